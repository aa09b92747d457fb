/**
 * The client's saved session (redux-persist's `persist:root`) as a journey writes it before
 * the client starts: the four slices of version 1, each kept as its own JSON text.
 */
export function savedSessionText(signedIn: boolean, userInfo: object): string {
  const slice = (value: object) => JSON.stringify(value);
  return JSON.stringify({
    authReducer: slice({ loggedIn: signedIn }),
    userReducer: slice({ userInfo }),
    allergyReducer: slice({ allergyPref: [] }),
    dietReducer: slice({ diets: [] }),
    _persist: slice({ version: 1, rehydrated: true }),
  });
}
