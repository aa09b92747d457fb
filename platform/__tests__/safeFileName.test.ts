import { isWebAddress, safeFileStem } from '../safeFileName';

test.each<[string | number | null | undefined, string]>([
  [42, '42'],
  ['42', '42'],
  ['TVL-00042_a', 'TVL-00042_a'],
  ['../../etc/passwd', 'etcpasswd'],
  ['..\\..\\x', 'x'],
  ['a b/c.pdf', 'abcpdf'],
  ['ordér', 'ordr'],
  ['', ''],
  [undefined, ''],
  [null, ''],
])('%p is named %p', (given, stem) => {
  expect(safeFileStem(given)).toBe(stem);
});

test.each([
  ['https://f.test/invoices/a.pdf', true],
  ['HTTP://127.0.0.1:8080/invoices/a.pdf', true],
  ['file:///data/user/0/app/files/secret', false],
  ['content://downloads/1', false],
  ['javascript:alert(1)', false],
  ['https:///nohost', false],
  ['', false],
])('%p is a web address: %p', (url, web) => {
  expect(isWebAddress(url)).toBe(web);
});
