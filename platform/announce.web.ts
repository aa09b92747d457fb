/** A failure is said at once, cutting in; anything else waits for a pause. */
export type Urgency = 'polite' | 'assertive';

/** The same text said again must change the region, or a screen reader stays silent. */
const CLEAR_MS = 50;

const regions = new Map<Urgency, HTMLElement>();
const timers = new Map<Urgency, ReturnType<typeof setTimeout>>();

// Off the screen but read: a live region that is hidden is never announced.
const UNSEEN =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap';

function region(urgency: Urgency): HTMLElement {
  const known = regions.get(urgency);
  if (known?.isConnected) return known;
  const element = document.createElement('div');
  element.setAttribute('aria-live', urgency);
  element.setAttribute('aria-atomic', 'true');
  if (urgency === 'assertive') element.setAttribute('role', 'alert');
  else element.setAttribute('role', 'status');
  element.dataset.testid = `announcer-${urgency}`;
  element.setAttribute('style', UNSEEN);
  document.body.append(element);
  regions.set(urgency, element);
  return element;
}

/**
 * Places both live regions in the page ahead of their first message: a screen reader
 * only follows a region that was there before its text changed.
 */
export function prepareAnnouncer(): void {
  region('polite');
  region('assertive');
}

/** Has the screen reader say `text` without moving its focus. */
export function announce(text: string, urgency: Urgency = 'polite'): void {
  if (!text) return;
  const element = region(urgency);
  element.textContent = '';
  clearTimeout(timers.get(urgency));
  timers.set(
    urgency,
    setTimeout(() => {
      element.textContent = text;
    }, CLEAR_MS),
  );
}
