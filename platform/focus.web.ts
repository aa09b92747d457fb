// Where the keyboard focus goes when the page changes under it: a browser leaves it on
// <body> when the focused element goes, and a screen reader then starts from the top.

export type FocusMark = Element | null;

const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
const CONTROL =
  'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="tab"], [tabindex="0"]';
/** How far above a screen's own content its header may sit (the stack's card holds both). */
const CARD_DEPTH = 4;

function shown(element: Element): boolean {
  if (!element.isConnected) return false;
  const html = element as HTMLElement;
  if (typeof html.checkVisibility === 'function') {
    return html.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions);
  }
  return html.getClientRects().length > 0 && getComputedStyle(html).visibility !== 'hidden';
}

function focusOn(element: Element): boolean {
  const html = element as HTMLElement;
  // A title takes the focus only from a script, never from the Tab key.
  if (!html.matches(CONTROL) && !html.hasAttribute('tabindex')) html.setAttribute('tabindex', '-1');
  html.focus({ preventScroll: true });
  return document.activeElement === html;
}

function first(root: Element, selector: string): Element | undefined {
  return Array.from(root.querySelectorAll(selector)).find(shown);
}

export function focusMark(): FocusMark {
  const active = document.activeElement;
  return active && active !== document.body ? active : null;
}

/**
 * Puts the focus on the title of the screen `screen` (the element holding its content):
 * the stack header's title beside the content, in the card around both; else whatever
 * the screen shows first of a heading or a control (a screen's own header leads with it).
 */
export function focusScreenTitle(screen: unknown): boolean {
  if (!(screen instanceof Element) || !shown(screen)) return false;
  let scope: Element | null = screen.parentElement;
  for (let depth = 0; scope && depth < CARD_DEPTH; depth += 1, scope = scope.parentElement) {
    const header = Array.from(scope.querySelectorAll(HEADING)).find(
      (heading) => !screen.contains(heading) && shown(heading),
    );
    if (header) return focusOn(header);
  }
  const lead = first(screen, `${HEADING}, ${CONTROL}`);
  return lead ? focusOn(lead) : false;
}

/** Puts the focus on the first heading or control inside `element` (a part drawn in place of another). */
export function focusFirstIn(element: unknown): boolean {
  if (!(element instanceof Element)) return false;
  const lead = first(element, `${HEADING}, ${CONTROL}`);
  return lead ? focusOn(lead) : false;
}

/**
 * Gives the focus back to what had it before a sheet opened; when that is gone or hidden
 * (the sheet opened by itself, or led on to another screen), to the screen's title.
 */
export function returnFocus(mark: FocusMark, screen: unknown): void {
  const active = document.activeElement;
  // Something else took the focus meanwhile (another sheet, a new screen): it keeps it.
  if (active && active !== document.body) return;
  if (mark && shown(mark) && focusOn(mark)) return;
  focusScreenTitle(screen);
}

export function focusField(field: unknown): void {
  const element = field as { focus?: () => void } | null;
  element?.focus?.();
}

/** A screen's title may arrive a little after the screen (its code loads on demand). */
const LEAD_EVERY_MS = 50;
const LEAD_FOR_MS = 2000;

function inSheet(element: Element | null): boolean {
  return !!element?.closest('[aria-modal="true"]');
}

/**
 * Leads the focus to a screen that just came into view, once its title is drawn, unless a
 * sheet has taken the focus meanwhile. Returns the way to stop trying.
 */
export function leadFocusToScreen(screen: () => unknown): () => void {
  let waited = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const attempt = () => {
    timer = undefined;
    const active = document.activeElement;
    // A sheet took the focus, or the traveller is already at work in the screen.
    if (inSheet(active)) return;
    const element = screen();
    if (
      active &&
      active !== document.body &&
      element instanceof Element &&
      element.contains(active)
    ) {
      return;
    }
    if (focusScreenTitle(element)) return;
    waited += LEAD_EVERY_MS;
    if (waited < LEAD_FOR_MS) timer = setTimeout(attempt, LEAD_EVERY_MS);
  };
  timer = setTimeout(attempt, 0);
  return () => {
    if (timer !== undefined) clearTimeout(timer);
  };
}
