import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * One policy for the web client and the service's own pages, all from this origin: the
 * Expo web build loads its scripts from here, react-native-web writes inline styles (and
 * the service pages carry one inline style sheet), pictures come from here or as data and
 * blob addresses. Only this origin may frame a page: the web client shows the payment and
 * policy pages in a frame.
 */
export const CONTENT_SECURITY_POLICY = {
  defaultSrc: ["'self'"],
  baseUri: ["'self'"],
  objectSrc: ["'none'"],
  scriptSrc: ["'self'"],
  scriptSrcAttr: ["'none'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:'],
  fontSrc: ["'self'", 'data:'],
  formAction: ["'self'"],
  frameAncestors: ["'self'"],
};

/** Pictures are never pages: opened on their own, nothing in them runs. */
export const PICTURE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; sandbox";

// Their addresses hold session keys, reset codes or file names, or they answer with
// personal data: no cache along the way may keep a copy.
const PRIVATE_PATHS = /^\/(?:api|cart\/gateway_|account\/|invoices\/|dev\/|outlet(?:\/|\?|$))/;

// Built once: the Fastify plugin for helmet builds it anew, policy text and all, for
// every request.
const setHeaders = helmet({
  contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
  referrerPolicy: { policy: 'no-referrer' },
  xFrameOptions: { action: 'sameorigin' },
});

/** The headers of every reply, for replies sent before the request hooks run. */
export function setSecurityHeaders(request: IncomingMessage, response: ServerResponse): void {
  setHeaders(request, response, () => {});
}

/** The same headers as raw header lines, for answers written straight to a socket. */
export function securityHeaderLines(): string {
  const lines: string[] = [];
  const collector = {
    setHeader: (name: string, value: string) => lines.push(`${name}: ${value}\r\n`),
    removeHeader: () => {},
  };
  setHeaders({} as IncomingMessage, collector as unknown as ServerResponse, () => {});
  return lines.join('');
}

/**
 * The policy with a card-checking bank's origin (demo mode): the payment page's form is
 * sent on to the bank, and the web client's payment frame shows the bank's page.
 */
export function policyWithBank(bankOrigin: string | undefined) {
  if (!bankOrigin) return CONTENT_SECURITY_POLICY;
  return {
    ...CONTENT_SECURITY_POLICY,
    frameSrc: ["'self'", bankOrigin],
    formAction: [...CONTENT_SECURITY_POLICY.formAction, bankOrigin],
  };
}

export async function securityHeaders(app: FastifyInstance, bankOrigin?: string): Promise<void> {
  const appHeaders = bankOrigin
    ? helmet({
        contentSecurityPolicy: { useDefaults: false, directives: policyWithBank(bankOrigin) },
        referrerPolicy: { policy: 'no-referrer' },
        xFrameOptions: { action: 'sameorigin' },
      })
    : setHeaders;
  app.addHook('onRequest', (request, reply, done) => {
    appHeaders(request.raw, reply.raw, (error?: unknown) => done(error as Error | undefined));
  });
  app.addHook('onSend', async (request, reply) => {
    if (PRIVATE_PATHS.test(request.url)) reply.header('cache-control', 'no-store');
  });
}
