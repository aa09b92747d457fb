import { useEffect, useRef, type SyntheticEvent } from 'react';
import { openInBrowser } from './externalLinks';
import { frameLoad, isOpenableOutside, staysInView } from './webAddress';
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
 * reported as the address the page navigated to. Links and forms that would not stay in
 * the view are stopped inside the page and handed to `onOutside`.
 *
 * A page of another site (a bank's card check, when following secure pages) keeps its
 * address from the client: the browser lets no page read another origin's. The frame
 * shows it and reports nothing for it; what it can observe is the next page of the
 * client's origin it comes back to (the payment's result), which it reads and reports as
 * always. Without following, a document that ends up elsewhere (a redirect) is not shown.
 */
export function WebPage({
  source,
  allowedBase,
  followSecurePages = false,
  onNavigate,
  onLoadEnd,
  onLoadFailed,
  onOutside = openOutside,
  title,
  testID = 'web-page',
}: WebPageProps) {
  const sourceAllowed = staysInView(source, allowedBase, followSecurePages);
  const latest = useRef({
    allowedBase,
    followSecurePages,
    onNavigate,
    onLoadEnd,
    onLoadFailed,
    onOutside,
  });
  useEffect(() => {
    latest.current = {
      allowedBase,
      followSecurePages,
      onNavigate,
      onLoadEnd,
      onLoadFailed,
      onOutside,
    };
  });

  useEffect(() => {
    if (!sourceAllowed) latest.current.onOutside(source);
  }, [source, sourceAllowed]);

  const onLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    const element = event.currentTarget;
    const {
      allowedBase: base,
      followSecurePages: follow,
      onNavigate: navigated,
      onLoadEnd: ended,
      onLoadFailed: failed,
      onOutside: outside,
    } = latest.current;
    const stays = (target: string) => staysInView(target, base, follow);
    const address = frameAddress(element);
    const kind = frameLoad(address, navigator.onLine, BLANK);
    const doc = address === undefined ? undefined : element.contentDocument;
    if (kind === 'not-loaded') {
      ended?.();
      failed?.();
      return;
    }
    if (kind === 'ours' && address !== undefined && stays(address) && doc) {
      const guard = (event: Event) => {
        const target = targetOf(event, doc);
        if (target === undefined || stays(target)) return;
        event.preventDefault();
        outside(target);
      };
      doc.addEventListener('click', guard, true);
      doc.addEventListener('submit', guard, true);
      navigated?.(address);
    } else if (kind === 'other-site' && follow) {
      // Another site's page, reached through a link or form the guard let through or a
      // redirect of the service: shown, with nothing to report.
    } else if (kind !== 'blank') {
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
