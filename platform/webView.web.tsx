import { useEffect, useRef, type SyntheticEvent } from 'react';
import { openInBrowser } from './externalLinks';
import { isOpenableOutside, isUnderBase } from './webAddress';
import type { WebPageProps } from './webPage';

export type { WebPageProps } from './webPage';

const BLANK = 'about:blank';

function openOutside(address: string): void {
  if (isOpenableOutside(address)) void openInBrowser(address);
}

/** The address of the document the frame shows, or undefined when it is not ours to read. */
function frameAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    return frame.contentWindow?.location.href;
  } catch {
    return undefined;
  }
}

/** Where a click or a form submission inside `doc` would take the frame. */
function targetOf(event: Event, doc: Document): string | undefined {
  const resolve = (href: string) => {
    try {
      return new URL(href, doc.baseURI).href;
    } catch {
      return undefined;
    }
  };
  if (event.type === 'submit') {
    const form = event.target as HTMLFormElement;
    const submitter = (event as SubmitEvent).submitter as HTMLButtonElement | null;
    return resolve(submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '');
  }
  const link = (event.target as Element | null)?.closest?.('a[href]');
  return link ? resolve(link.getAttribute('href') ?? '') : undefined;
}

/**
 * The browser's twin of the platform web view: an iframe. The service serves its pages
 * from the client's own origin, so the frame's address can be read after every load and
 * reported as the address the page navigated to. Links and forms that would leave
 * `allowedBase` are stopped inside the page and handed to `onOutside`; a document that
 * still ends up elsewhere (a redirect) is not shown.
 */
export function WebPage({
  source,
  allowedBase,
  onNavigate,
  onLoadEnd,
  onOutside = openOutside,
  title,
  testID = 'web-page',
}: WebPageProps) {
  const sourceAllowed = isUnderBase(source, allowedBase);
  const latest = useRef({ allowedBase, onNavigate, onLoadEnd, onOutside });
  useEffect(() => {
    latest.current = { allowedBase, onNavigate, onLoadEnd, onOutside };
  });

  useEffect(() => {
    if (!sourceAllowed) latest.current.onOutside(source);
  }, [source, sourceAllowed]);

  const onLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    const element = event.currentTarget;
    const {
      allowedBase: base,
      onNavigate: navigated,
      onLoadEnd: ended,
      onOutside: outside,
    } = latest.current;
    const address = frameAddress(element);
    const doc = address === undefined ? undefined : element.contentDocument;
    if (address !== undefined && address !== BLANK && isUnderBase(address, base) && doc) {
      const guard = (event: Event) => {
        const target = targetOf(event, doc);
        if (target === undefined || isUnderBase(target, base)) return;
        event.preventDefault();
        outside(target);
      };
      doc.addEventListener('click', guard, true);
      doc.addEventListener('submit', guard, true);
      navigated?.(address);
    } else if (address !== BLANK) {
      element.src = BLANK;
    }
    ended?.();
  };

  return (
    <iframe
      src={sourceAllowed ? source : BLANK}
      title={title}
      data-testid={testID}
      onLoad={onLoad}
      // The page may run its scripts and forms but never navigate the client itself away.
      sandbox="allow-scripts allow-forms allow-same-origin allow-popups"
      style={{ flex: 1, width: '100%', height: '100%', border: 0, display: 'block' }}
    />
  );
}
