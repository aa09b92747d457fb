import { i18n, type Language } from '../i18n';
import { keepLanguageHint } from '../platform/languageHint';
import type { SessionState } from './reducers';

interface LanguageSource {
  getState(): Pick<SessionState, 'settingsReducer'> & { _persist?: { rehydrated: boolean } };
  subscribe(listener: () => void): () => void;
}

const show = (language: Language) => {
  if (i18n.language !== language) void i18n.changeLanguage(language);
};

/**
 * Shows the traveller's chosen language from the moment the saved session has been read,
 * and after every change. Until then, and while nothing is chosen, the language the client
 * started in holds (the device's, or on a phone the one its layout was started for): the
 * initial values know no choice. Returns a function that stops following.
 */
export function followSessionLanguage(
  store: LanguageSource,
  apply: (language: Language) => void = show,
): () => void {
  let shown: Language | undefined;
  let kept: Language | null | undefined;
  const follow = () => {
    const state = store.getState();
    if (!state._persist?.rehydrated) return;
    const chosen = state.settingsReducer.language;
    // The next start's first frame, before the session is read, knows the choice.
    if (chosen !== kept) keepLanguageHint((kept = chosen));
    if (chosen === null || chosen === shown) return;
    shown = chosen;
    apply(chosen);
  };
  follow();
  return store.subscribe(follow);
}
