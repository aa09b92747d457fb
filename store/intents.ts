import { createAction } from '@reduxjs/toolkit';
import type { ReplyOf } from '../contract/records';
import type { Language } from '../i18n/languages';
import type { UserInfo } from '../contract/sessionRecord';
import type { ProfileUpdateRequest, SignInAdoption } from './profileAdoption';
import type { ChosenFlight } from './sessionRules';
import type { Id } from './userInfo';

// What happened, as screens tell the store; how each changes the session is the reducers'.

/** A picture address made new at every adoption: the random number travels with the intent. */
const withFraction = <T extends object>(payload: T) => ({
  payload: { ...payload, fraction: Math.random() },
});

/** The service accepted a sign-in (password, provider or sign-up): its reply is adopted. */
export const signedIn = createAction('SIGNED_IN', (adoption: SignInAdoption) =>
  withFraction({ adoption }),
);

/** The traveller signed out: no flag, an empty record, no preference lists. */
export const signedOut = createAction('SIGNED_OUT');

/** A provider sign-in left behind without its token was dropped with its identity. */
export const providerSignInDropped = createAction('PROVIDER_SIGN_IN_DROPPED');

/** The profile tab fetched the traveller's profile. */
export const profileFetched = createAction('PROFILE_FETCHED', (reply: ReplyOf<'profiledetails'>) =>
  withFraction({ reply }),
);

/** The service saved the edited profile. */
export const profileSaved = createAction(
  'PROFILE_SAVED',
  (reply: ReplyOf<'profiledetailsUpdate'>, request: ProfileUpdateRequest) =>
    withFraction({ reply, request }),
);

/** A dish went into the cart that `cartkey` names (a new cart on the first add). */
export const addedToCart = createAction<string>('ADDED_TO_CART');

/** The cart was read: its item count, or "" when it has none. */
export const cartCounted = createAction<number | ''>('CART_COUNTED');

/** The payment passed: the cart and its flight are done with. */
export const cartEmptiedAfterPayment = createAction('CART_EMPTIED_AFTER_PAYMENT');

export const flightChosen = createAction<ChosenFlight>('FLIGHT_CHOSEN');

/** The first display after a start: no flight is chosen yet for this start. */
export const flightCleared = createAction('FLIGHT_CLEARED');

/** The answers of My details, which the service has saved. */
export interface SavedAnswers extends Required<
  Pick<UserInfo, 'age' | 'gender' | 'travel_often' | 'travel_why'>
> {
  diets: Id[];
  allergies: Id[];
}

export const answersSaved = createAction<SavedAnswers>('ANSWERS_SAVED');

/** One of the wizard's first two answers. */
export const preferenceAnswered = createAction<{ field: 'age' | 'gender'; value: string }>(
  'PREFERENCE_ANSWERED',
);

export const allergyToggled = createAction<Id>('ALLERGY_TOGGLED');

export const dietToggled = createAction<Id>('DIET_TOGGLED');

/** The wizard's last step is done. */
export const preferencesFinished = createAction('PREFERENCES_FINISHED');

/** The traveller chose the client's language; it holds across sign-out and restarts. */
export const languageChosen = createAction<Language>('LANGUAGE_CHOSEN');
