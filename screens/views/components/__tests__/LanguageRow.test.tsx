/*
 * Checks how the language row, the session store and the shared i18n instance work together when a
 * language is chosen, kept over a restart or absent from a saved session. The mocked device is set
 * first, because start reads it: start resets the language, restores a store, begins following its
 * language and renders the row. Storage outlives a start within one test, so a second start acts
 * as a restart. Browser and phone cases differ by the mocked needsRestart flag.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { deviceLanguage, i18n } from '../../../../i18n';
import { restartApp } from '../../../../platform/appRestart';
import type { Persistor } from 'redux-persist';
import {
  createSessionStore,
  followSessionLanguage,
  persistor as appPersistor,
  store as appStore,
  whenRestored,
  type SessionStore,
} from '../../../../store';
import { withStore } from '../../../../test/sessionHarness';
import { loadArabicFont } from '../arabicFont';
import { LanguageRow } from '../LanguageRow';

// A phone lays out by the direction it started with; the browser follows at once.
// (Read lazily: the modules load before this file's own lines run.)
const PHONE = { needsRestart: true, rightToLeft: false, languages: ['en-US'] };
/**
 * The "mock" prefix matters: Jest hoists the jest.mock calls above this line, and its Babel plugin
 * rejects factories that use outside variables named otherwise.
 */
let mockDevice = { ...PHONE };
jest.mock('../../../../platform/layoutDirection', () => ({
  // A getter, so each read sees the current test's device instead of a value fixed at load. The
  // fallback answers reads made while mockDevice is still undefined.
  get DIRECTION_NEEDS_RESTART() {
    return mockDevice?.needsRestart ?? true;
  },
  layoutIsRightToLeft: () => mockDevice?.rightToLeft ?? false,
  keepLayoutDirection: jest.fn(),
}));
jest.mock('../../../../platform/deviceLanguages', () => ({
  deviceLanguageTags: () => mockDevice?.languages ?? [],
}));
jest.mock('../../../../platform/appRestart', () => ({ restartApp: jest.fn(async () => {}) }));

const SAVED_KEY = 'persist:root';
let stopFollowing: (() => void) | undefined;

/**
 * The device's storage for one test: the stores of earlier tests live on and write what
 * they still hold back when they will, so each test keeps its own.
 */
let storage: Map<string, string>;
/**
 * Wraps a map in the promise-based calls redux-persist expects of a storage engine. The map is
 * taken as a parameter, so a store from an earlier test stays bound to its own map after
 * beforeEach assigns a new one.
 */
const storageOf = (kept: Map<string, string>) => ({
  getItem: async (key: string) => kept.get(key) ?? null,
  setItem: async (key: string, value: string) => void kept.set(key, value),
  removeItem: async (key: string) => void kept.delete(key),
});

/**
 * A start of the client over what storage holds: in the device's language (as the texts
 * begin, a browser's here), its store, its chosen language followed, the row. The process's
 * own store where the row must save it before a restart.
 */
async function start(session?: { store: SessionStore; persistor: Persistor }) {
  // Ends the following begun by an earlier start, so that the store left behind no longer steers
  // the shared i18n instance.
  stopFollowing?.();
  await act(() => i18n.changeLanguage(deviceLanguage()));
  const { store, persistor } =
    session ?? createSessionStore({ storage: storageOf(storage), secureStorage: undefined });
  // Restoring comes before following, so that following begins from the saved language and not
  // from the store's initial state.
  await whenRestored(persistor);
  await act(async () => {
    stopFollowing = followSessionLanguage(store);
  });
  render(withStore(store, <LanguageRow />));
  // An empty async act lets updates begun by the render settle before a test looks at the row.
  await act(async () => {});
  return { store, persistor };
}

const checked = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.checked as boolean;

// Fetched ahead, so that it does not arrive in the middle of a test.
beforeAll(() => loadArabicFont());

beforeEach(async () => {
  // Cleared besides the map, because the process's own store saves here and not in the map.
  await AsyncStorage.clear();
  storage = new Map();
  mockDevice = { ...PHONE };
  await i18n.changeLanguage('en');
});
afterEach(async () => {
  stopFollowing?.();
  stopFollowing = undefined;
  await act(() => i18n.changeLanguage('en'));
});

describe('in the browser', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, which makes a fresh copy of PHONE, so the change does not
    // reach later tests.
    mockDevice.needsRestart = false;
  });

  test('Arabic shows at once, without a question, and a restart keeps it', async () => {
    const { store, persistor } = await start();
    expect([checked('language-en'), checked('language-ar')]).toEqual([true, false]);
    await act(async () => fireEvent.press(screen.getByTestId('language-ar')));
    expect(i18n.language).toBe('ar');
    expect(store.getState().settingsReducer.language).toBe('ar');
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect([checked('language-en'), checked('language-ar')]).toEqual([false, true]);
    expect(screen.getByText('اللغة')).toBeOnTheScreen();
    expect(restartApp).not.toHaveBeenCalled();

    // redux-persist writes after a change, not with it; flushing makes sure the map holds the
    // choice before a new store reads it.
    await persistor.flush();
    const again = await start();
    expect(again.store.getState().settingsReducer.language).toBe('ar');
    expect(i18n.language).toBe('ar');
  });

  test('English chosen on an Arabic browser holds over the browser', async () => {
    mockDevice.languages = ['ar-AE'];
    await start();
    // With nothing saved, the browser's "ar-AE" decides; this proves the press below really
    // changes the language.
    expect(i18n.language).toBe('ar');
    await act(async () => fireEvent.press(screen.getByTestId('language-en')));
    expect(i18n.language).toBe('en');
  });
});

describe('on a phone', () => {
  test('Arabic is asked for first: "Cancel" keeps English and saves nothing', async () => {
    const { store } = await start();
    await act(async () => fireEvent.press(screen.getByTestId('language-ar')));
    expect(screen.getByTestId('confirm-dialog')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('confirm-dialog-cancel')));
    // Null means no choice was made; the English shown comes from the device's "en-US".
    expect([i18n.language, store.getState().settingsReducer.language]).toEqual(['en', null]);
    expect(restartApp).not.toHaveBeenCalled();
  });

  test('"Yes" saves the choice before the restart', async () => {
    // Filled inside the mocked restart, so it holds what storage had at that very moment. A choice
    // saved only afterwards would be absent and fail the test.
    let savedAtRestart = '';
    jest.mocked(restartApp).mockImplementationOnce(async () => {
      savedAtRestart = (await AsyncStorage.getItem(SAVED_KEY)) ?? '';
    });
    await start({ store: appStore, persistor: appPersistor });
    await act(async () => fireEvent.press(screen.getByTestId('language-ar')));
    await act(async () => fireEvent.press(screen.getByTestId('confirm-dialog-yes')));
    expect(restartApp).toHaveBeenCalledTimes(1);
    // Parsed twice, because redux-persist keeps each slice as a JSON string within the JSON of the
    // whole.
    expect(JSON.parse(JSON.parse(savedAtRestart).settingsReducer)).toEqual({ language: 'ar' });
  });

  test('the language already shown asks nothing', async () => {
    await start();
    await act(async () => fireEvent.press(screen.getByTestId('language-en')));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });
});

test.each([
  [['ar-AE'], 'ar'],
  [['en-GB'], 'en'],
])(
  'a session saved before the language could be chosen loads, in the device language (%j)',
  async (languages, shown) => {
    mockDevice.languages = languages;
    mockDevice.needsRestart = false;
    const slice = (value: object) => JSON.stringify(value);
    // Holds no settingsReducer entry, so the language stays null after restoring and the device
    // decides: "ar-AE" gives "ar", "en-GB" gives "en". The user's data must come through
    // unchanged.
    storage.set(
      SAVED_KEY,
      JSON.stringify({
        authReducer: slice({ loggedIn: true }),
        userReducer: slice({ userInfo: { key: 'k1', cartkey: 'c1', items_total: 2 } }),
        allergyReducer: slice({ allergyPref: [] }),
        dietReducer: slice({ diets: [] }),
        _persist: slice({ version: 1, rehydrated: true }),
      }),
    );
    const { store } = await start();
    expect(store.getState().userReducer.userInfo).toEqual({
      key: 'k1',
      cartkey: 'c1',
      items_total: 2,
    });
    expect(store.getState().settingsReducer.language).toBeNull();
    expect(i18n.language).toBe(shown);
  },
);
