import {
  frameLoad,
  isOpenableOutside,
  isSecurePage,
  isUnderBase,
  staysInView,
} from '../webAddress';

test.each([
  ['https://svc.example/cart/gateway_initialize/a/b', 'https://svc.example/', true],
  ['https://svc.example/', 'https://svc.example/', true],
  ['https://svc.example/app/pay', 'https://svc.example/app/', true],
  ['https://svc.example/app', 'https://svc.example/app/', false],
  ['https://svc.example/apple', 'https://svc.example/app/', false],
  ['https://svc.example/other', 'https://svc.example/app/', false],
  ['https://svc.example.evil/', 'https://svc.example/', false],
  ['https://svc.example@evil.example/', 'https://svc.example/', false],
  ['https://user@svc.example/', 'https://svc.example/', false],
  ['http://svc.example/', 'https://svc.example/', false],
  ['https://svc.example:8443/', 'https://svc.example/', false],
  ['https://svc.example/app/../other', 'https://svc.example/app/', false],
  ['javascript:alert(1)', 'https://svc.example/', false],
  ['about:blank', 'https://svc.example/', false],
  ['not an address', 'https://svc.example/', false],
  ['http://127.0.0.1:8080/cart/x', 'http://127.0.0.1:8080/', true],
])('%s under %s: %p', (address, base, under) => {
  expect(isUnderBase(address, base)).toBe(under);
});

test.each([
  ['https://bank.example/3ds', true],
  ['mailto:help@svc.example', true],
  ['tel:+971500000', true],
  ['javascript:alert(1)', false],
  ['data:text/html,hi', false],
  ['file:///etc/passwd', false],
])('%s may go to the device browser: %p', (address, openable) => {
  expect(isOpenableOutside(address)).toBe(openable);
});

test.each([
  ['https://acs.bank.example/challenge/1', true],
  ['http://127.0.0.1:8123/challenge/1', true],
  ['http://localhost:8123/', true],
  ['http://[::1]:8123/', true],
  ['http://bank.example/challenge', false],
  ['http://127.0.0.1.evil.example/', false],
  ['https://user:secret@acs.bank.example/', false],
  ['javascript:alert(1)', false],
  ['data:text/html,hi', false],
  ['file:///etc/passwd', false],
  ['about:blank', false],
  ['mailto:help@bank.example', false],
])('%s is a secure page: %p', (address, secure) => {
  expect(isSecurePage(address)).toBe(secure);
});

test.each([
  ['https://svc.example/cart/x', false, true],
  ['https://bank.example/3ds', false, false],
  ['https://bank.example/3ds', true, true],
  ['http://bank.example/3ds', true, false],
  ['javascript:alert(1)', true, false],
])('%s with following %p stays in the view: %p', (address, follow, stays) => {
  expect(staysInView(address, 'https://svc.example/', follow)).toBe(stays);
});

test.each([
  ['https://svc.example/cart/gateway_initialize/a', true, 'ours'],
  // The browser's own error page reads as another origin's: offline it is the failed load.
  [undefined, true, 'other-site'],
  [undefined, false, 'not-loaded'],
  // A page of ours that did load while the network then dropped is still ours.
  ['https://svc.example/cart/gateway_initialize/a', false, 'ours'],
  ['about:blank', false, 'blank'],
  ['about:blank', true, 'blank'],
] as const)('a frame at %s, online %p, shows %s', (address, online, kind) => {
  expect(frameLoad(address, online, 'about:blank')).toBe(kind);
});
