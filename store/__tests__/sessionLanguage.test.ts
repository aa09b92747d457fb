/*
 * Drives followSessionLanguage with a hand-made store and records each language it shows. The
 * follower must wait until the session is rehydrated, then show the session's choice if there is
 * one, and afterwards show a language only when the choice changes. Listeners run synchronously
 * inside set, so the recorded list can be checked right after it.
 */
import type { Language } from '../../i18n';
import { followSessionLanguage } from '../sessionLanguage';

// The device's language is the start's; a session without a choice leaves it be.
jest.mock('../../platform/deviceLanguages', () => ({ deviceLanguageTags: () => ['ar-AE'] }));

/** A store's state as the follower reads it, changed by hand. */
function fakeStore(language: Language | null, rehydrated: boolean) {
  let state = { settingsReducer: { language }, _persist: { version: 2, rehydrated } };
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(next: Partial<{ language: Language | null; rehydrated: boolean }>) {
      // State is replaced by a new object, as a real store does. Because of ??, a null language
      // means "unchanged", so a choice cannot be cleared through set.
      state = {
        settingsReducer: { language: next.language ?? state.settingsReducer.language },
        _persist: { version: 2, rehydrated: next.rehydrated ?? state._persist.rehydrated },
      };
      listeners.forEach((listener) => listener());
    },
  };
}

test('nothing is shown before the saved session is read, then its choice', () => {
  const store = fakeStore('ar', false);
  const shown: Language[] = [];
  followSessionLanguage(store, (language) => shown.push(language));
  // The choice is already in the state at this point; only the rehydrated flag holds it back.
  expect(shown).toEqual([]);
  store.set({ rehydrated: true });
  expect(shown).toEqual(['ar']);
});

// Without a choice nothing is shown, since the device's language is in effect already. Choosing
// 'ar' is shown even though the device is Arabic too.
test.each<[Language | null, Language[]]>([
  [null, []],
  ['en', ['en']],
  ['ar', ['ar']],
])('a session choosing %p on an Arabic device shows %j', (chosen, languages) => {
  const shown: Language[] = [];
  followSessionLanguage(fakeStore(chosen, true), (l) => shown.push(l));
  expect(shown).toEqual(languages);
});

test('each change of choice is shown once; other changes show nothing', () => {
  const store = fakeStore('en', true);
  const shown: Language[] = [];
  const stop = followSessionLanguage(store, (language) => shown.push(language));
  // Notifies the listeners without a new choice; 'en' was shown on subscribing and must not be
  // shown again.
  store.set({ language: 'en' });
  store.set({ language: 'ar' });
  store.set({ language: 'ar' });
  stop();
  // Comes after stop, so this real change from 'ar' to 'en' must not be recorded.
  store.set({ language: 'en' });
  expect(shown).toEqual(['en', 'ar']);
});
