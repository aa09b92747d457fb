/*
 * Checks the order in which back handlers are offered a press and when the fallback runs instead.
 * Each test registers handlers under the shared owner objects, then either dispatches a press with
 * a mock fallback or fires the listener captured by the fake platform adapter. The chain is module
 * state, so it is reset after each test.
 */
import {
  dispatchBackPress,
  registerBackHandler,
  resetBackChain,
  unregisterBackHandler,
} from '../backChain';

// Stands in for the module of the default fallback, so loading the chain does not load the real
// navigator.
jest.mock('../navigation', () => ({ goBackOne: jest.fn() }));

// The platform's listeners for the hardware key, as the back-button adapter is handed them.
const mockListeners = new Set<() => boolean>();
jest.mock('../../platform/backButton', () => ({
  subscribeHardwareBack: (listener: () => boolean) => {
    mockListeners.add(listener);
    return { remove: () => mockListeners.delete(listener) };
  },
}));

afterEach(resetBackChain);

describe('hardware back chain', () => {
  const menu = {};
  const profile = {};
  const home = {};

  test('the newest handler answers first and a taken press ends the chain', () => {
    const calls: string[] = [];
    // The comma expression records the call, then yields the boolean by which the chain decides
    // whether the press was taken.
    registerBackHandler(home, () => (calls.push('home'), true));
    registerBackHandler(menu, () => (calls.push('menu'), true));
    const fallback = jest.fn();
    dispatchBackPress(fallback);
    expect(calls).toEqual(['menu']);
    expect(fallback).not.toHaveBeenCalled();
  });

  test('registering again moves a handler to the front', () => {
    const calls: string[] = [];
    registerBackHandler(home, () => (calls.push('home'), true));
    registerBackHandler(profile, () => (calls.push('profile'), true));
    // Same owner as the first registration, so that entry is filtered out and this one appended.
    // The chain is then profile, home, and the walk from the end stops at the new handler.
    registerBackHandler(home, () => (calls.push('home again'), true));
    dispatchBackPress(jest.fn());
    expect(calls).toEqual(['home again']);
  });

  test('a handler that declines passes the press on; unclaimed it goes back one route', () => {
    const calls: string[] = [];
    registerBackHandler(home, () => (calls.push('home'), false));
    registerBackHandler(menu, () => (calls.push('menu'), false));
    const fallback = jest.fn();
    dispatchBackPress(fallback);
    expect(calls).toEqual(['menu', 'home']);
    expect(fallback).toHaveBeenCalledTimes(1);
  });

  test('a removed handler is no longer asked', () => {
    const taken = jest.fn(() => true);
    registerBackHandler(menu, taken);
    unregisterBackHandler(menu);
    const fallback = jest.fn();
    dispatchBackPress(fallback);
    expect(taken).not.toHaveBeenCalled();
    expect(fallback).toHaveBeenCalled();
  });

  test('the hardware key reaches the chain through one live listener that takes the press', () => {
    const calls: string[] = [];
    registerBackHandler(home, () => (calls.push('home'), true));
    registerBackHandler(menu, () => (calls.push('menu'), false));
    registerBackHandler(home, () => (calls.push('home again'), true));
    // Each of the three registrations removes the previous subscription before adding its own.
    // Without that removal three listeners would remain here.
    expect(mockListeners.size).toBe(1);
    const [listener] = [...mockListeners];
    expect(listener()).toBe(true);
    expect(calls).toEqual(['home again']);
  });
});
