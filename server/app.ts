import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyReply,
  type FastifyInstance,
  type FastifyServerOptions,
} from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { removeExpired } from './accounts';
import type { CardCheckHook } from './bank';
import {
  Refusal,
  envelope,
  refuse,
  sessionCutoff,
  type Mode,
  type ServiceContext,
} from './context';
import { openDatabase } from './db';
import { JSON_BODY_LIMIT_BYTES, PICTURE_BODY_LIMIT_BYTES } from './fields';
import { securityHeaders } from './headers';
import { page } from './html';
import { AttemptLimiter, SignInGuard, type SignInLimits } from './limiter';
import { DEMO_DEV_PROVIDER_KEY, devVerifier, refusingVerifier, type TokenVerifier } from './oauth';
import { Outbox } from './outbox';
import { accountRoutes } from './routes/account';
import { cartRoutes } from './routes/cart';
import { catalogueRoutes } from './routes/catalogue';
import { pageRoutes } from './routes/pages';
import { pushRoutes } from './push';
import { seedCatalogue } from './seed';
import { DEFAULT_SETTINGS, type ServiceSettings } from './settings';
import { canonicalUrl, redactUrl } from './urls';

export interface BuildOptions {
  dataDir: string;
  reset?: boolean;
  mode: Mode;
  /** Folder of the web build served at "/"; nothing is served there when it is missing. */
  webRoot?: string;
  logger?: boolean;
  /** Where log lines go when `logger` is on; standard output when absent. */
  logStream?: { write(line: string): void };
  /** Replaces the mode's provider-token verifier (tests, or a real provider). */
  verifier?: TokenVerifier;
  /** Address of the service in mailed links; by default the address it listens on. */
  publicUrl?: string;
  /** Limits other than the defaults (the command line reads them from the environment). */
  settings?: SettingsOverride;
  /** The limiters' clock, in milliseconds; tests move it instead of waiting. */
  clock?: () => number;
  /**
   * Addresses (or CIDR ranges, comma-separated) of reverse proxies whose X-Forwarded-For
   * names the client; without it every client behind a proxy shares the proxy's limits.
   */
  trustProxy?: string;
  /** The demo's card-checking bank (see bank.ts); without it every card is charged at once. */
  cardCheck?: CardCheckHook;
}

export type SettingsOverride = Partial<Omit<ServiceSettings, 'signIn'>> & {
  signIn?: Partial<SignInLimits>;
};

function settingsWith(override: SettingsOverride = {}): ServiceSettings {
  return {
    ...DEFAULT_SETTINGS,
    ...override,
    signIn: { ...DEFAULT_SETTINGS.signIn, ...override.signIn },
  };
}

/** How often sessions past the age limit and dead reset links are removed. */
const SWEEP_INTERVAL_MS = 60 * 60 * 1000;

/** The largest body any endpoint takes: a profile picture in Base64. */
export const BODY_LIMIT_BYTES = PICTURE_BODY_LIMIT_BYTES;

export { redactUrl };

/** The address the service listens on, as a browser on this machine reaches it. */
export function listeningBase(addresses: ReturnType<FastifyInstance['addresses']>): string {
  const [first] = addresses;
  if (!first || typeof first === 'string') return '';
  const host = first.family === 'IPv6' ? `[${first.address}]` : first.address;
  return `http://${host}:${first.port}`;
}

function verifierFor(mode: Mode): TokenVerifier {
  if (mode === 'production') return refusingVerifier;
  return devVerifier(process.env.TAVOLIN_DEV_PROVIDER_KEY || DEMO_DEV_PROVIDER_KEY);
}

function clientErrorMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request body is not valid JSON';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is too large';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Send the request body as application/json';
    default:
      return error instanceof SyntaxError
        ? 'The request body is not valid JSON'
        : 'The request is not valid';
  }
}

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const loggerOptions: FastifyServerOptions['logger'] = options.logger
    ? {
        level: 'info',
        ...(options.logStream ? { stream: options.logStream } : {}),
        serializers: {
          req: (request) => ({
            method: request.method,
            url: redactUrl(request.url),
            remoteAddress: request.ip,
          }),
        },
      }
    : false;
  const app = Fastify({
    logger: loggerOptions,
    trustProxy: options.trustProxy ?? false,
    bodyLimit: JSON_BODY_LIMIT_BYTES,
    rewriteUrl: (request) => canonicalUrl(request.url ?? '/'),
    // A malformed escape gets the envelope; Fastify's own reply would echo the address.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const message =
        error.code === 'FST_ERR_BAD_URL' ? 'The address is not valid' : 'The request is not valid';
      void reply.code(400).send(envelope(message));
    },
  });

  const db = openDatabase(options.dataDir, options.reset ?? false);
  seedCatalogue(db);
  const settings = settingsWith(options.settings);
  const clock = options.clock ?? Date.now;
  const context: ServiceContext = {
    db,
    dataDir: options.dataDir,
    mode: options.mode,
    // Only demo mode has a page to read mail on; elsewhere passwords and links are not kept.
    outbox: new Outbox((line) => app.log.info(line), options.mode === 'demo' ? undefined : 0),
    verifier: options.verifier ?? verifierFor(options.mode),
    // A Host header is the sender's to choose, so a reset link built from it could
    // lead the account's owner, code and all, to someone else's site.
    publicBase: () => options.publicUrl?.replace(/\/+$/, '') || listeningBase(app.addresses()),
    settings,
    signIn: new SignInGuard(settings.signIn, clock),
    resetMails: new AttemptLimiter(
      {
        free: settings.resetMailsPerAccount,
        firstWaitMs: settings.signIn.windowMs,
        windowMs: settings.signIn.windowMs,
      },
      clock,
    ),
    cardCheck: options.mode === 'demo' ? options.cardCheck : undefined,
  };
  app.decorate('tavolin', context);
  await securityHeaders(app, context.cardCheck?.origin);
  const sweep = () => removeExpired(db, sessionCutoff(context));
  sweep();
  const sweeper = setInterval(sweep, SWEEP_INTERVAL_MS).unref();
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    db.close();
  });

  // Only JSON reaches the endpoints: a plain cross-site form (URL-encoded, multipart or
  // text) needs no preflight, while a JSON request from another site does and is refused.
  app.addHook('onRequest', async (request) => {
    if (request.method !== 'GET' && request.method !== 'HEAD' && request.url.startsWith('/api/')) {
      const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
      if (type !== 'application/json') refuse(415, 'Send the request body as application/json');
    }
  });

  // The payment page's Pay button and the reset page post forms.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) {
      return reply.code(error.statusCode).headers(error.headers).send(envelope(error.reply));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(envelope(clientErrorMessage(error)));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(envelope('Something went wrong on our side. Please try again.'));
  });

  const webRoot =
    options.webRoot && fs.existsSync(path.join(options.webRoot, 'index.html'))
      ? path.resolve(options.webRoot)
      : undefined;
  if (webRoot) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      wildcard: true,
      index: 'index.html',
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const isApi = request.url.startsWith('/api/');
    if (!isApi && request.method === 'GET' && webRoot) {
      // The web client routes inside the page; unknown paths load it.
      return reply.type('text/html; charset=utf-8').sendFile('index.html', webRoot);
    }
    if (!isApi && request.method === 'GET') {
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(
          page('Tavolin', '<p>The web client is not built. Run <code>npm run demo</code>.</p>'),
        );
    }
    // Outside the API a path may hold a key; a reply never repeats one.
    const what = isApi ? `There is no ${request.method} ${request.url.split('?')[0]}` : 'Not found';
    return reply.code(404).send(envelope(what));
  });

  accountRoutes(app, context);
  catalogueRoutes(app, context);
  cartRoutes(app, context);
  pageRoutes(app, context);
  pushRoutes(app, context);
  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    tavolin: ServiceContext;
  }
}
