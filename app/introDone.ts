/**
 * "Done" may be pressed on the intro drawn before the navigation graph has loaded; the
 * graph then goes on to the home tab as soon as it is ready.
 */
let pressedEarly = false;

export function introDoneEarly(): void {
  pressedEarly = true;
}

/** Whether "Done" was pressed before the graph was ready; reading it clears it. */
export function takeIntroDoneEarly(): boolean {
  const pressed = pressedEarly;
  pressedEarly = false;
  return pressed;
}
