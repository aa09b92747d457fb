import { expect, type Page } from '@playwright/test';

/**
 * What a traveller with large text or a narrow screen would meet on the page as it shows
 * now: the page or a vertical list scrolling sideways, a control or a text outside the
 * screen or cut by the box around it, a text ending in "…" or a word split over two lines,
 * and controls or texts drawn over each other. Only the topmost layer counts (the open
 * sheet, or else the screen); horizontal strips may hold cards beyond the screen's edge.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults = new Set<string>();
    const SLACK = 1;
    const CONTROLS =
      'button,a[href],input,select,textarea,[role=button],[role=link],[role=tab],[role=checkbox],[role=radio],[role=switch],[role=combobox]';

    const name = (el: Element): string => {
      if (el === document.body) return 'the page';
      const id = el.getAttribute('data-testid');
      const label = el.getAttribute('aria-label');
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      return [id && `#${id}`, label && `"${label}"`, !label && text && `'${text}'`]
        .filter(Boolean)
        .join(' ');
    };
    const shown = (el: Element): boolean => {
      const box = el.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      );
    };

    // The open sheet is the last modal layer in the document; without one, the whole page.
    const layers = [...document.querySelectorAll('[aria-modal="true"]')].filter(shown);
    const root = layers.at(-1) ?? document.body;

    const ownText = (el: Element) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
    // Toasts and banners float over everything for a moment by design; the announcer's
    // live regions are said, never shown.
    const passing = (el: Element) =>
      el.closest('[data-testid="toast"],[data-testid="push-banner"],[data-testid^="announcer-"]');
    const controls = [...root.querySelectorAll(CONTROLS)].filter((el) => shown(el) && !passing(el));
    const texts = [...root.querySelectorAll('*')].filter(
      (el) => ownText(el) && shown(el) && !passing(el),
    );
    const items = [...new Set([...controls, ...texts])];
    const isControl = new Set(controls);
    // A text takes the room its lines fill, not its whole block.
    const extent = (el: Element): DOMRect => {
      if (isControl.has(el)) return el.getBoundingClientRect();
      const rects = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
        .flatMap((n) => {
          const range = document.createRange();
          range.selectNodeContents(n);
          return [...range.getClientRects()].filter((r) => r.width > 0);
        });
      if (rects.length === 0) return el.getBoundingClientRect();
      const [l, t] = [Math.min(...rects.map((r) => r.left)), Math.min(...rects.map((r) => r.top))];
      const [r, b] = [
        Math.max(...rects.map((x) => x.right)),
        Math.max(...rects.map((x) => x.bottom)),
      ];
      return new DOMRect(l, t, r - l, b - t);
    };

    const root_ = document.documentElement;
    if (root_.scrollWidth > window.innerWidth + SLACK) {
      faults.add(`the page scrolls sideways (${root_.scrollWidth} px wide)`);
    }

    // Per item: the part the boxes around it let show, and the vertical list it moves in.
    const seen = new Map<Element, { box: DOMRect; shows: DOMRect | null; list: Element | null }>();
    for (const el of items) {
      const box = extent(el);
      let stripX = false;
      let list: Element | null = null;
      let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
      for (let a = el.parentElement; a && a !== root_; a = a.parentElement) {
        const style = getComputedStyle(a);
        const at = a.getBoundingClientRect();
        const scrollX = style.overflowX === 'auto' || style.overflowX === 'scroll';
        const scrollY = style.overflowY === 'auto' || style.overflowY === 'scroll';
        if (scrollX && !scrollY) stripX = true;
        if (scrollY && a.scrollWidth > a.clientWidth + SLACK) {
          faults.add(`${name(a).slice(0, 60)} scrolls sideways (${a.scrollWidth} px wide)`);
        }
        if (scrollY) list ??= a;
        if (style.overflowX !== 'visible')
          [left, right] = [Math.max(left, at.left), Math.min(right, at.right)];
        if (style.overflowY !== 'visible')
          [top, bottom] = [Math.max(top, at.top), Math.min(bottom, at.bottom)];
        const clipsX = !stripX && !scrollX && style.overflowX !== 'visible';
        const clipsY = !list && !scrollY && style.overflowY !== 'visible';
        const out = [
          at.left - box.left,
          box.right - at.right,
          at.top - box.top,
          box.bottom - at.bottom,
        ];
        if (
          (clipsX && (out[0] > SLACK || out[1] > SLACK)) ||
          (clipsY && (out[2] > SLACK || out[3] > SLACK))
        ) {
          faults.add(
            `${name(el)} is cut by ${name(a).slice(0, 40) || a.tagName} (by ${out.map(Math.round).join('/')} px)`,
          );
          break;
        }
      }
      seen.set(el, {
        box,
        shows:
          right - left > SLACK && bottom - top > SLACK
            ? new DOMRect(left, top, right - left, bottom - top)
            : null,
        list,
      });
      if (!stripX && (box.left < -SLACK || box.right > window.innerWidth + SLACK)) {
        faults.add(
          `${name(el)} runs outside the screen (${Math.round(box.left)} to ${Math.round(box.right)})`,
        );
      }
      if (!list && (box.top < -SLACK || box.bottom > window.innerHeight + SLACK)) {
        faults.add(`${name(el)} runs below or above the screen`);
      }
      if (!ownText(el)) continue;
      const style = getComputedStyle(el);
      const cut =
        (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') &&
        (el.scrollWidth > el.clientWidth + SLACK || el.scrollHeight > el.clientHeight + SLACK);
      if (cut) faults.add(`${name(el)} is cut short`);
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        // Lines may break after a hyphen, as in a date.
        for (const word of node.textContent!.matchAll(/[^\s-]+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = new Set(
            [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
          );
          // An address has no place to break and may run over lines where it must.
          if (lines.size > 1 && !/[@/]/.test(word[0]))
            faults.add(`"${word[0]}" of ${name(el)} is split over lines`);
        }
      }
    }

    // Overlap between items that are not nested, as far as they show; a box that wholly
    // holds another and says nothing itself is a layer behind it (a card's press area, a
    // tap catcher). Over a list, a fixed bar may cover what the list can scroll clear of it.
    const holds = (a: DOMRect, b: DOMRect) =>
      a.left <= b.left && a.right >= b.right && a.top <= b.top && a.bottom >= b.bottom;
    const scrollsClear = (inList: Element, other: Element) => {
      const { box, list } = seen.get(inList)!;
      if (!list || list.contains(other)) return false;
      const below = seen.get(other)!.box;
      const further = list.scrollHeight - list.clientHeight - list.scrollTop;
      return (
        box.bottom - further <= below.top + SLACK ||
        box.top + list.scrollTop >= below.bottom - SLACK
      );
    };
    const shown_ = items.filter((el) => seen.get(el)!.shows);
    for (let i = 0; i < shown_.length; i++) {
      for (let j = i + 1; j < shown_.length; j++) {
        const [p, q] = [shown_[i], shown_[j]];
        if (p.contains(q) || q.contains(p)) continue;
        const [a, b] = [seen.get(p)!.shows!, seen.get(q)!.shows!];
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (w <= SLACK || h <= SLACK) continue;
        if (holds(a, b) && !ownText(p)) continue;
        if (holds(b, a) && !ownText(q)) continue;
        if (scrollsClear(p, q) || scrollsClear(q, p)) continue;
        faults.add(`${name(p)} overlaps ${name(q)}`);
      }
    }
    return [...faults];
  });
}

/** Fails with every layout fault of the page as it shows now. */
export async function expectLayoutHolds(page: Page, what: string): Promise<void> {
  expect(await layoutFaults(page), `layout of ${what}`).toEqual([]);
}
