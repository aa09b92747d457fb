import vm from 'node:vm';
import Toast from 'react-native-toast-message';
import { setDebugSink } from '../debugLog';
import { BANNER_TOAST } from '../toast';
import {
  PUSH_STREAM_PATH,
  RETRY_FIRST_MS,
  RETRY_MAX_MS,
  retryDelay,
  showLocalNotification,
  subscribeForegroundMessages,
} from '../push.web';

// Node's own streams and Response, from outside Jest's sandbox (as the browser has them).
const NodeResponse = vm.runInThisContext('Response') as typeof Response;
const NodeReadableStream = vm.runInThisContext('ReadableStream') as typeof ReadableStream;
const encoder = new (vm.runInThisContext('TextEncoder') as typeof TextEncoder)();

const BASE = 'https://svc.test/';

/** One answer of the channel whose stream the test writes to and ends. */
function streamAnswer() {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new NodeReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  return {
    response: new NodeResponse(body, {
      status: 200,
      headers: { 'Content-Type': 'text/event-stream' },
    }),
    write: (text: string) => controller.enqueue(encoder.encode(text)),
    end: () => controller.close(),
  };
}

const turns = async (n = 10) => {
  for (let i = 0; i < n; i += 1) await Promise.resolve();
};

let fetchMock: jest.Mock;
const previousFetch = globalThis.fetch;
let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setDebugSink(undefined);
  fetchMock = jest.fn();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});
afterEach(() => {
  restoreLog();
  globalThis.fetch = previousFetch;
  jest.useRealTimers();
});

describe('listening on the development push channel', () => {
  test('screens share one stream; the key goes in the body; the last to leave ends it', async () => {
    const answer = streamAnswer();
    fetchMock.mockResolvedValue(answer.response);
    const home = jest.fn();
    const profile = jest.fn();
    const channel = { serviceBase: BASE, sessionKey: 'k'.repeat(24) };
    const stopHome = subscribeForegroundMessages(channel, home);
    const stopProfile = subscribeForegroundMessages(channel, profile);
    await turns();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [address, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(address).toBe(BASE + PUSH_STREAM_PATH);
    expect(init).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/json' } });
    expect(JSON.parse(String(init.body))).toEqual({ user_token: channel.sessionKey });

    const message = { notification: { title: 'Falafel Bowl', body: 'Ready' }, data: {} };
    answer.write(`: connected\n\ndata: ${JSON.stringify(message)}\n\n`);
    await turns(20);
    expect(home).toHaveBeenCalledWith(message);
    expect(profile).toHaveBeenCalledWith(message);

    stopHome();
    expect(init.signal?.aborted).toBe(false);
    stopProfile();
    expect(init.signal?.aborted).toBe(true);
  });

  test('without a session key nothing is opened', () => {
    subscribeForegroundMessages({ serviceBase: BASE }, jest.fn())();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test.each([
    ['a refused key', 401, false],
    ['a service without the channel', 404, false],
    ['a busy service', 503, true],
    ['a limit', 429, true],
  ])('%s (HTTP %d): tried again: %s', async (_case, status, again) => {
    jest.useFakeTimers();
    fetchMock.mockResolvedValue(new NodeResponse('{}', { status }));
    const stop = subscribeForegroundMessages({ serviceBase: BASE, sessionKey: 'k1' }, jest.fn());
    await turns();
    await jest.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    expect(fetchMock).toHaveBeenCalledTimes(again ? 2 : 1);
    stop();
  });

  test('a dropped stream is opened again, and a message that is not JSON is dropped', async () => {
    jest.useFakeTimers();
    const first = streamAnswer();
    const second = streamAnswer();
    fetchMock.mockResolvedValueOnce(first.response).mockResolvedValueOnce(second.response);
    const listener = jest.fn();
    const stop = subscribeForegroundMessages({ serviceBase: BASE, sessionKey: 'k2' }, listener);
    await turns();
    first.write('data: not json\n\n');
    first.end();
    await jest.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    second.write('data: {"data":{"order_id":"7"}}\n\n');
    await jest.advanceTimersByTimeAsync(0);
    await turns(20);
    expect(listener.mock.calls).toEqual([[{ data: { order_id: '7' } }]]);
    stop();
  });

  test.each([
    [1, RETRY_FIRST_MS],
    [2, 2 * RETRY_FIRST_MS],
    [4, 8 * RETRY_FIRST_MS],
    [20, RETRY_MAX_MS],
  ])('after %d failures it waits %d ms', (failures, ms) => {
    expect(retryDelay(failures)).toBe(ms);
  });
});

describe('showing a pushed message in the browser', () => {
  const show = jest.spyOn(Toast, 'show');
  afterEach(() => {
    delete (globalThis as { Notification?: unknown }).Notification;
  });

  function browserNotifications(permission: string, build: () => void = () => undefined) {
    const Built = jest.fn(build);
    Object.assign(Built, { permission });
    (globalThis as { Notification?: unknown }).Notification = Built;
    return Built;
  }

  test('allowed: the browser shows its own notification', async () => {
    const Built = browserNotifications('granted');
    await showLocalNotification({ title: 'Order', body: 'Ready' });
    expect(Built).toHaveBeenCalledWith('Order', { body: 'Ready' });
    expect(show).not.toHaveBeenCalled();
  });

  test.each([
    ['not allowed', () => browserNotifications('denied')],
    [
      'refused by the browser',
      () =>
        browserNotifications('granted', () => {
          throw new TypeError('Illegal constructor');
        }),
    ],
    ['no notifications at all', () => undefined],
  ])('%s: a banner inside the page', async (_case, setUp) => {
    setUp();
    await showLocalNotification({ title: 'Order', body: 'Ready' });
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({
        type: BANNER_TOAST,
        text1: 'Order',
        text2: 'Ready',
        position: 'top',
      }),
    );
  });
});
