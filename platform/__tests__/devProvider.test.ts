/*
 * Checks the development sign-in provider: the format of its tokens and the exchange between a
 * caller waiting for an account and the subscriber that shows the chooser. The configured key and
 * the pending request live in the module, so both can outlast a test.
 */
import { createHmac, webcrypto } from 'node:crypto';
import {
  chooseDevAccount,
  configureDevProvider,
  DEV_ACCOUNTS,
  devProviderOn,
  devToken,
  subscribeDevAccountRequests,
  type DevAccountRequest,
} from '../devProvider.web';

afterEach(() => configureDevProvider(''));

test('a development token is the HMAC-SHA256 of "provider:email" under the key, in hex', async () => {
  // Computed with Node's own HMAC rather than the module's code, so the two implementations check
  // each other.
  const signature = createHmac('sha256', 'k3y').update('google:a@b.test').digest('hex');
  await expect(
    devToken('k3y', 'google', 'a@b.test', webcrypto.subtle as unknown as SubtleCrypto),
  ).resolves.toBe(`dev:google:a@b.test:${signature}`);
});

test('without a key the provider is off and nobody is asked', async () => {
  const seen: (DevAccountRequest | null)[] = [];
  const stop = subscribeDevAccountRequests((request) => seen.push(request));
  expect(devProviderOn()).toBe(false);
  await expect(chooseDevAccount('google')).resolves.toBeNull();
  // One null in all: no request object ever reached the subscriber.
  expect(seen).toEqual([null]);
  stop();
});

test('the chooser answers the request; a newer request cancels an older one', async () => {
  configureDevProvider('k3y');
  let latest: DevAccountRequest | null = null;
  const stop = subscribeDevAccountRequests((request) => (latest = request));
  const first = chooseDevAccount('google');
  expect(latest).toMatchObject({ provider: 'google', accounts: DEV_ACCOUNTS });
  const second = chooseDevAccount('apple');
  await expect(first).resolves.toBeNull();
  // By now the subscriber holds the second request, so this choice settles the 'apple' promise;
  // the first has already resolved to null.
  latest!.choose(DEV_ACCOUNTS[1]);
  await expect(second).resolves.toEqual(DEV_ACCOUNTS[1]);
  expect(latest).toBeNull();
  stop();
});
