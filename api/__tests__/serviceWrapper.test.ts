/*
 * Exercises serviceWrapper over HTTP against a fake service: what is sent, what a reply turns
 * into, what is logged, when the network notice shows and when an expired session is announced. A
 * test typically sets a route, makes its calls, then reads the recorded requests, the captured log
 * and the Toast spy. Connectivity is mocked as wifi unless a test replaces it. Failed calls are
 * expected to resolve with ERRORS rather than reject, so the tests await them without a catch.
 */
import NetInfo from '@react-native-community/netinfo';
import Toast from 'react-native-toast-message';

import { overrideSettings, settings } from '../../config/settings';
import { fakeServiceEachTest, refusedAddress } from '../../test/fakeService';
import { setDebugSink, type LogValue } from '../../platform/debugLog';
import * as toast from '../../platform/toast';
import { onSessionExpired } from '../sessionExpiry';
import { ERRORS, serviceWrapper } from '../serviceWrapper';

/**
 * The notice tests replace only the type and leave isConnected true, which shows that the notice
 * goes by the type.
 */
const CONNECTED = { type: 'wifi', isConnected: true, isInternetReachable: true, details: null };
/**
 * Planted in request bodies and in a reply, then searched for in the log; finding it there means
 * that contents have leaked into debug output.
 */
const SECRET = 'SECRET-SESSION-KEY-0042';
/**
 * The first user_token text contains "user token is invalid", the wording on which the expiry
 * cases below turn.
 */
const REJECTED = {
  status: false,
  message: { user_token: ['Sorry, the user token is invalid or has expired'] },
};
const SIGN_IN_PARAMS = { expired: 'Session Expired. Please login', from: 'profile' };

// Headers Node's fetch adds by itself; anything else on the wire was set by the wrapper.
const FETCH_HEADERS = [
  'host',
  'connection',
  'accept',
  'accept-language',
  'accept-encoding',
  'sec-fetch-mode',
  'user-agent',
  'content-length',
  'transfer-encoding',
];

/**
 * Collects the listeners that a test registers, so that afterEach can remove them even when the
 * test fails.
 */
const unsubscribes: (() => void)[] = [];

/** Listens for the expiry event as the application root does, going to SIGN_IN with its fields. */
function fakeNavigation() {
  const nav = { navigate: jest.fn<void, [string, object]>() };
  unsubscribes.push(onSessionExpired((event) => nav.navigate('SIGN_IN', event)));
  return nav;
}

const service = fakeServiceEachTest();
let logged: LogValue[][];
let restoreSink: () => void;
let toastShow: jest.SpyInstance;

beforeEach(() => {
  logged = [];
  restoreSink = setDebugSink((...parts) => logged.push(parts));
  // Set again before each test because some tests replace the reading with another type or a
  // rejection.
  jest.mocked(NetInfo.fetch).mockResolvedValue(CONNECTED as never);
  toastShow = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  restoreSink();
  toastShow.mockRestore();
  // splice(0) returns the entries and empties the list in one step, so each listener is removed
  // once and the next test starts with none.
  unsubscribes.splice(0).forEach((unsubscribe) => unsubscribe());
});

/**
 * Gives one line per log call. Joining turns an Error into its name and message without the stack,
 * so the searches see only that much of it.
 */
function loggedText(): string {
  return logged.map((parts) => parts.join(' ')).join('\n');
}

describe('replies', () => {
  // The HTTP status plays no part: a 500 with a JSON body is passed through like a 200. A body
  // that is not JSON gives ERRORS, while valid but falsy JSON (null, false, 0, empty text) gives
  // undefined. An empty list is truthy and stays as it is.
  test.each([
    [
      'a JSON reply',
      { status: 200, json: { status: true, data: [1] } },
      { status: true, data: [1] },
    ],
    [
      'an HTTP 500 with a JSON body',
      { status: 500, json: { status: false, message: 'Server busy' } },
      { status: false, message: 'Server busy' },
    ],
    ['an HTML page', { status: 502, body: '<html><body>Bad gateway</body></html>' }, ERRORS],
    ['an empty body', { status: 200, body: '' }, ERRORS],
    ['JSON null', { json: null }, undefined],
    ['JSON false', { json: false }, undefined],
    ['JSON 0', { json: 0 }, undefined],
    ['JSON empty text', { json: '' }, undefined],
    ['JSON true', { json: true }, true],
    ['JSON empty list', { json: [] }, []],
  ])('%s', async (_name, reply, expected) => {
    service().setRoute('thing', reply);

    // One route serves both methods, and both must turn the same reply into the same value.
    expect(await new serviceWrapper().post('thing', { a: 1 })).toEqual(expected);
    expect(await new serviceWrapper().get('thing')).toEqual(expected);
  });

  test('an undecodable reply is logged with its endpoint, without quoting it', async () => {
    service().setRoute('cart/show', { body: `<html>${SECRET}</html>` });
    await new serviceWrapper().post('cart/show', { cartkey: 'k' });
    expect(logged).toHaveLength(1);
    expect(logged[0][0]).toBe('cart/show');
    // The message of a JSON parse error can quote the start of the text it was given, so logging
    // that message as it is could reveal the reply.
    expect(loggedText()).not.toContain(SECRET);
  });

  test('connection refused gives "errors" and logs endpoint and error', async () => {
    const base = await refusedAddress();
    // Both addresses have to move to the refused one; replacing BASE_URL alone would leave
    // root_url pointing at the fake service.
    overrideSettings({ ...settings(), BASE_URL: base, root_url: `${base}api/` });

    expect(await new serviceWrapper().post('login', { user_token: SECRET })).toBe(ERRORS);
    expect(await new serviceWrapper().get('categories')).toBe(ERRORS);
    expect(logged.map((parts) => parts[0])).toEqual(['login', 'categories']);
    // Node's fetch reports a refused connection as "fetch failed" and keeps ECONNREFUSED in the
    // cause, so either wording is accepted.
    expect(loggedText()).toMatch(/ECONNREFUSED|fetch failed/);
    expect(loggedText()).not.toContain(SECRET);
  });

  test('unusable settings give "errors" instead of throwing', async () => {
    // Without an override the settings are read from the environment, so the ftp address set below
    // is what the wrapper meets.
    overrideSettings(undefined);
    const previous = process.env.EXPO_PUBLIC_BASE_URL;
    process.env.EXPO_PUBLIC_BASE_URL = 'ftp://example.com/';
    try {
      expect(await new serviceWrapper().post('login', {})).toBe(ERRORS);
      expect(loggedText()).toContain('BASE_URL');
    } finally {
      process.env.EXPO_PUBLIC_BASE_URL = previous;
    }
  });

  test('a body JSON cannot write gives "errors" without sending', async () => {
    const cyclic: Record<string, unknown> = {};
    // A record that contains itself makes JSON.stringify throw; the call must end there, before
    // any request is made.
    cyclic.self = cyclic;
    expect(await new serviceWrapper().post('login', cyclic)).toBe(ERRORS);
    expect(service().requests).toHaveLength(0);
  });
});

describe('what goes on the wire', () => {
  // An empty list and an empty text are sent without a body, but an empty record is sent as "{}".
  // Other values are written as JSON, so the text abc arrives in quotes.
  test.each([
    ['an empty list', [], ''],
    ['an empty text', '', ''],
    ['an empty record', {}, '{}'],
    [
      'a record',
      { cartkey: 'k1', addons: [{ addons_id: 3 }] },
      '{"cartkey":"k1","addons":[{"addons_id":3}]}',
    ],
    ['a non-empty list', [1], '[1]'],
    ['a text', 'abc', '"abc"'],
  ])('POST with %s', async (_name, body, wire) => {
    service().setRoute('cart/show', { json: { status: true } });
    await new serviceWrapper().post('cart/show', body);
    const [request] = service().requests;
    expect(request.method).toBe('POST');
    expect(request.endpoint).toBe('cart/show');
    expect(request.bodyText).toBe(wire);
    // A request without a body may carry a content-length of 0 or none at all; both pass.
    if (wire === '') expect(request.headers['content-length'] ?? '0').toBe('0');
    expect(request.headers['content-type']).toBe('application/json');
    const own = Object.keys(request.headers).filter((h) => !FETCH_HEADERS.includes(h));
    expect(own).toEqual(['content-type']);
  });

  test('another content type sends the body unchanged under that type', async () => {
    service().setRoute('upload', { json: { status: true } });
    // Under another type the text is not written as JSON: a=1&b=2 arrives without added quotes.
    await new serviceWrapper().post('upload', 'a=1&b=2', 'text/plain');
    const [request] = service().requests;
    expect(request.bodyText).toBe('a=1&b=2');
    expect(request.headers['content-type']).toBe('text/plain');
  });

  test('GET sends no header of its own and no body; a second argument is ignored', async () => {
    service().setRoute('categories', { json: { status: true } });
    // Its type takes no second argument; a caller that passes one anyway sends nothing of it.
    const wrapper = new serviceWrapper();
    // Reflect.apply gets the extra argument past the type checker while keeping wrapper as this.
    await Reflect.apply(wrapper.get, wrapper, ['categories', { user_token: SECRET }]);
    const [request] = service().requests;
    expect(request.method).toBe('GET');
    expect(request.endpoint).toBe('categories');
    expect(request.bodyText).toBe('');
    expect(Object.keys(request.headers).filter((h) => !FETCH_HEADERS.includes(h))).toEqual([]);
  });

  test('the debug log never receives a request body', async () => {
    // Both routes are chosen to make the wrapper log something: one reply cannot be decoded, the
    // other rejects the token.
    service().setRoute('login', { body: 'not json' });
    service().setRoute('profiledetails', { json: REJECTED });

    await new serviceWrapper().post('login', { email: 'a@b.c', password: SECRET });
    await new serviceWrapper().post('profiledetails', { user_token: SECRET });
    // Without this check the next one would also pass on an empty log and prove nothing.
    expect(logged.length).toBeGreaterThan(0);
    expect(loggedText()).not.toContain(SECRET);
  });
});

describe('connectivity notice', () => {
  test.each([
    ['none', 1],
    ['unknown', 1],
    ['wifi', 0],
    ['cellular', 0],
    ['other', 0],
  ])('a "%s" reading shows %i toast(s) and the request is still sent', async (type, toasts) => {
    jest.mocked(NetInfo.fetch).mockResolvedValue({ ...CONNECTED, type } as never);
    service().setRoute('categories', { json: { status: true } });
    service().setRoute('cart/show', { json: { status: true } });

    // Raised by each request; the same notice while one shows is not drawn twice.
    const raised = jest.spyOn(toast, 'showCollapsingToast');
    expect(await new serviceWrapper().post('cart/show', {})).toEqual({ status: true });
    expect(raised).toHaveBeenCalledTimes(toasts);
    expect(toastShow).toHaveBeenCalledTimes(toasts);
    expect(await new serviceWrapper().get('categories')).toEqual({ status: true });
    expect(raised).toHaveBeenCalledTimes(toasts * 2);
    expect(toastShow).toHaveBeenCalledTimes(toasts);
    raised.mockRestore();
    if (toasts) {
      expect(toastShow).toHaveBeenCalledWith(
        expect.objectContaining({
          text1: 'Please check your network connection',
          visibilityTime: 2000,
        }),
      );
    }
    // Both requests arrive even for "none" and "unknown": the notice informs the user but does not
    // hold a request back.
    expect(service().requests).toHaveLength(2);
    // Connectivity is read afresh for each request instead of being remembered from the first.
    expect(NetInfo.fetch).toHaveBeenCalledTimes(2);
  });

  test('offline and unreachable: one toast per request and "errors"', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValue({ ...CONNECTED, type: 'none' } as never);
    const base = await refusedAddress();
    overrideSettings({ ...settings(), BASE_URL: base, root_url: `${base}api/` });
    expect(await new serviceWrapper().post('login', {})).toBe(ERRORS);
    expect(toastShow).toHaveBeenCalledTimes(1);
  });

  test('a failed reading shows nothing and the request goes out', async () => {
    // The reading is only a courtesy to the user, so its failure is logged and must not stop the
    // request.
    jest.mocked(NetInfo.fetch).mockRejectedValue(new Error('no monitor'));
    service().setRoute('categories', { json: { status: true } });
    expect(await new serviceWrapper().get('categories')).toEqual({ status: true });
    expect(toastShow).not.toHaveBeenCalled();
    expect(loggedText()).toContain('no monitor');
  });
});

describe('session expiry', () => {
  // A redirect needs all of these: a status other than true or "success", where a missing one also
  // qualifies; a user_token list inside message; and a first entry that is a text containing "user
  // token is invalid" in exactly that case. Later entries are not looked at.
  test.each([
    ['status false and the text at the start', REJECTED, true],
    [
      'a text status',
      { status: 'error', message: { user_token: ['user token is invalid'] } },
      true,
    ],
    ['no status at all', { message: { user_token: ['x user token is invalid y'] } }, true],
    ['status true', { ...REJECTED, status: true }, false],
    ['status "success"', { ...REJECTED, status: 'success' }, false],
    ['a plain-text message', { status: false, message: 'user token is invalid' }, false],
    ['an empty user_token list', { status: false, message: { user_token: [] } }, false],
    [
      'user_token as a text',
      { status: false, message: { user_token: 'user token is invalid' } },
      false,
    ],
    [
      'the text only in the second entry',
      { status: false, message: { user_token: ['no', 'user token is invalid'] } },
      false,
    ],
    ['other case', { status: false, message: { user_token: ['User token is invalid'] } }, false],
    ['another field', { status: false, message: { email: ['user token is invalid'] } }, false],
    ['a non-text first entry', { status: false, message: { user_token: [42] } }, false],
  ])('POST reply with %s', async (_name, reply, redirects) => {
    service().setRoute('profiledetails', { json: reply });
    const nav = fakeNavigation();
    // The caller gets the complete reply whether or not the expiry is announced, so the redirect
    // does not replace its own handling of a failure.
    expect(await new serviceWrapper().post('profiledetails', {})).toEqual(reply);
    if (redirects) {
      expect(nav.navigate).toHaveBeenCalledTimes(1);
      expect(nav.navigate).toHaveBeenCalledWith('SIGN_IN', SIGN_IN_PARAMS);
      expect(loggedText()).toContain('Invalid token');
    } else {
      expect(nav.navigate).not.toHaveBeenCalled();
    }
  });

  test('a GET reply is never examined', async () => {
    service().setRoute('categories', { json: REJECTED });
    const nav = fakeNavigation();
    // This is the same body that causes a redirect when it answers a POST.
    expect(await new serviceWrapper().get('categories')).toEqual(REJECTED);
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  test('a rejected session announced while another request is in flight redirects once', async () => {
    let release!: () => void;
    // The route waits on this promise, so the POST stays open until release is called and the GET
    // can finish first.
    const held = new Promise<void>((resolve) => (release = resolve));
    service().setRoute('cart/show', async () => {
      await held;
      return { json: REJECTED };
    });
    service().setRoute('categories', { json: { status: true } });
    const nav = fakeNavigation();
    const firstReply = new serviceWrapper().post('cart/show', {});
    await new serviceWrapper().get('categories');
    // The finished GET must not have announced anything; the redirect belongs to the POST reply
    // that is still held back.
    expect(nav.navigate).not.toHaveBeenCalled();
    release();
    expect(await firstReply).toEqual(REJECTED);
    expect(nav.navigate).toHaveBeenCalledTimes(1);
    expect(nav.navigate).toHaveBeenCalledWith('SIGN_IN', SIGN_IN_PARAMS);
  });

  test('a failing navigation is logged and the reply still yielded', async () => {
    service().setRoute('profiledetails', { json: REJECTED });
    const nav = fakeNavigation();
    // The throw happens inside the expiry listener, while the wrapper is still working on the
    // reply.
    nav.navigate.mockImplementation(() => {
      throw new Error('no navigator');
    });
    expect(await new serviceWrapper().post('profiledetails', {})).toEqual(REJECTED);
    // The rejected token is logged before the listeners are told, and the listener's error is then
    // caught and logged under its own label. Were it not caught, the caller would lose the reply.
    expect(logged.map((parts) => parts[0])).toEqual([
      'Invalid token',
      'went wrong in service wrapper',
    ]);
  });
});
