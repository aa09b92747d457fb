import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyReply,
  type FastifyInstance,
  type FastifyServerOptions,
} from 'fastify';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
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
import { openDatabase, writing } from './db';
import { Chaos, chaosRoutes, checkChaosAllowed, installChaos, type ChaosSettings } from './chaos';
import { DEFAULT_AIRPORT_TIME_ZONE, isTimeZone } from './departures';
import { fillDepartures } from './orders';
import {
  DEFAULT_PROVIDER_URLS,
  checkProductionReady,
  parseTrustProxy,
  type ProviderSettings,
} from './deployment';
import { passwordHashing } from './hashing';
import { JSON_BODY_LIMIT_BYTES, PICTURE_BODY_LIMIT_BYTES } from './fields';
import { securityHeaderLines, securityHeaders, setSecurityHeaders } from './headers';
import { isBuildFile, setWebFileHeaders } from './webFiles';
import { page } from './html';
import { BatchedLog } from './logStream';
import { OpenCounts, SignInGuard, type SignInLimits } from './limiter';
import { StoredAttempts } from './storedAttempts';
import { StoredCardChecks } from './storedCardChecks';
import type { Mailer } from './mail';
import { DEMO_DEV_PROVIDER_KEY, demoVerifier, providerVerifier, type TokenVerifier } from './oauth';
import { Outbox } from './outbox';
import { accountRoutes } from './routes/account';
import { cartRoutes } from './routes/cart';
import { catalogueRoutes } from './routes/catalogue';
import { carriesDevKey, fromThisMachine, pageRoutes } from './routes/pages';
import { outletRoutes } from './routes/outlet';
import { passRoutes } from './routes/passes';
import { peerKey } from './peers';
import { pushRoutes } from './push';
import { seedCatalogue } from './seed';
import { randomToken } from './security';
import { DEFAULT_SETTINGS, SettingError, type ServiceSettings } from './settings';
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
  trustProxy?: string | readonly string[];
  /** The key the development pages ask for (demo mode); random when absent. */
  devPagesKey?: string;
  /** Where mail goes: demo mode keeps it in its outbox; production needs a mail server. */
  mailer?: Mailer;
  /** `simulated`: Pay places orders without charging, and the page says so (production). */
  payment?: 'simulated';
  /** Real sign-in providers, each on when its settings are given. */
  providers?: ProviderSettings;
  /**
   * The demo's card-checking bank (see bank.ts); without it every card is charged at once.
   * Without `checks`, they are kept in the database (a bank in another process).
   */
  cardCheck?: Omit<CardCheckHook, 'checks'> & Partial<Pick<CardCheckHook, 'checks'>>;
  /** Demo mode's outbox, when it is kept elsewhere (a worker's, kept by the first process). */
  outbox?: Outbox;
  /** The airport's IANA time zone; `Asia/Dubai` when absent. */
  airportTimeZone?: string;
  /** `fixed` keeps demo flights to their timetable (see departures.ts); `rolling` by default. */
  demoSchedule?: 'rolling' | 'fixed';
  /** The outlet board's password hash; production offers the board only with it. */
  outletPasswordHash?: string;
  /** The clock of departures and cut-offs, in milliseconds; tests set the hour. */
  now?: () => number;
  /** Faults injected into the JSON replies (see chaos.ts); demo mode only. */
  chaos?: ChaosSettings;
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

function verifierFor(mode: Mode, providers: ProviderSettings): TokenVerifier {
  if (mode === 'production') return providerVerifier(providers);
  return demoVerifier(process.env.TAVOLIN_DEV_PROVIDER_KEY || DEMO_DEV_PROVIDER_KEY, providers);
}

/** The peer addresses of trusted proxies, for checks made before a request is read. */
function proxyMatcher(trusted: readonly string[]): (address: string | undefined) => boolean {
  const list = new net.BlockList();
  for (const entry of trusted) {
    const [host, prefix] = entry.split('/');
    const family = net.isIP(host) === 6 ? 'ipv6' : 'ipv4';
    if (prefix === undefined) list.addAddress(host, family);
    else list.addSubnet(host, Number(prefix), family);
  }
  return (address) => {
    if (!address) return false;
    const plain = address.replace(/^::ffff:(?=\d+\.)/, '');
    return list.check(plain, net.isIP(plain) === 6 ? 'ipv6' : 'ipv4');
  };
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive'],
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large'],
};

/**
 * Answers a request Node could not read (too slow, malformed) straight on its socket, as
 * every other refusal is answered: the envelope and the security headers.
 */
function clientErrorAnswer(headerLines: string) {
  return (error: NodeJS.ErrnoException, socket: net.Socket): void => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    if (socket.writable) {
      const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? [
        400,
        'The request is not valid',
      ];
      const body = JSON.stringify(envelope(message));
      socket.write(
        `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n${headerLines}Cache-Control: no-store\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy();
  };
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
  // A line for each request and its answer: written in batches, off the requests' way.
  const logStream = options.logger ? (options.logStream ?? new BatchedLog()) : undefined;
  const loggerOptions: FastifyServerOptions['logger'] = logStream
    ? {
        level: 'info',
        stream: logStream,
        serializers: {
          req: (request) => ({
            method: request.method,
            url: redactUrl(request.url),
            remoteAddress: request.ip,
          }),
        },
      }
    : false;
  const settings = settingsWith(options.settings);
  if (options.airportTimeZone !== undefined && !isTimeZone(options.airportTimeZone)) {
    throw new SettingError(
      `The airport time zone "${options.airportTimeZone}" is not an IANA zone`,
    );
  }
  const trusted =
    typeof options.trustProxy === 'string'
      ? (parseTrustProxy(options.trustProxy) ?? [])
      : [...(options.trustProxy ?? [])];
  checkProductionReady(options.mode, {
    mail: options.mailer !== undefined,
    payment: options.payment,
    publicUrl: options.publicUrl,
  });
  checkChaosAllowed(options.mode, options.chaos);
  // Node checks the request deadlines this often; a deadline of seconds needs a check as often.
  const checkEvery = Math.max(100, Math.min(1000, settings.requestTimeoutMs / 4));
  const app = Fastify({
    logger: loggerOptions,
    trustProxy: trusted.length > 0 ? trusted : false,
    bodyLimit: JSON_BODY_LIMIT_BYTES,
    // A client that trickles its headers or body, or holds a connection doing nothing,
    // would otherwise keep its socket and buffers for as long as it likes.
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.idleTimeoutMs,
    keepAliveTimeout: Math.min(settings.idleTimeoutMs, 5000),
    http: {
      headersTimeout: Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs),
      connectionsCheckingInterval: checkEvery,
    },
    clientErrorHandler: clientErrorAnswer(securityHeaderLines()),
    rewriteUrl: (request) => canonicalUrl(request.url ?? '/'),
    // A malformed escape gets the envelope; Fastify's own reply would echo the address.
    // These replies leave before any hook runs, so they get the security headers here.
    frameworkErrors: (error, request, reply: FastifyReply) => {
      const message =
        error.code === 'FST_ERR_BAD_URL' ? 'The address is not valid' : 'The request is not valid';
      setSecurityHeaders(request.raw, reply.raw);
      void reply.code(400).header('cache-control', 'no-store').send(envelope(message));
    },
  });

  // One peer may hold only so many connections, so a client opening hundreds (each
  // trickling a body) cannot take the sockets and memory every other client needs.
  // A trusted proxy carries everybody's connections and is not counted.
  const isProxy = proxyMatcher(trusted);
  const connections = new OpenCounts(Number.POSITIVE_INFINITY, settings.connectionsPerAddress);
  app.server.on('connection', (socket: net.Socket) => {
    if (isProxy(socket.remoteAddress)) return;
    const release = connections.take(peerKey(socket.remoteAddress));
    if (!release) {
      socket.destroy();
      return;
    }
    socket.once('close', release);
  });

  const db = openDatabase(options.dataDir, options.reset ?? false);
  seedCatalogue(db);
  passwordHashing.configure(settings.hashThreads, settings.hashQueue);
  const clock = options.clock ?? Date.now;
  const outbox = options.outbox ?? new Outbox((line) => app.log.info(line));
  // Counted in the database, so every worker on the file keeps the same limits.
  const signInPolicies = SignInGuard.policies(settings.signIn);
  const signIn = new SignInGuard(
    new StoredAttempts(db, 'signin-address', signInPolicies.addresses, clock),
    new StoredAttempts(db, 'signin-account', signInPolicies.accounts, clock),
    (step) => writing(db, step),
  );
  const resetMails = new StoredAttempts(
    db,
    'reset-mail',
    {
      free: settings.resetMailsPerAccount,
      firstWaitMs: settings.signIn.windowMs,
      windowMs: settings.signIn.windowMs,
    },
    clock,
  );
  const signups = new StoredAttempts(
    db,
    'signup',
    {
      free: settings.signupsPerAddress,
      firstWaitMs: settings.signupWindowMs / settings.signupsPerAddress,
      windowMs: settings.signupWindowMs,
      doubling: false,
    },
    clock,
  );
  const context: ServiceContext = {
    db,
    dataDir: options.dataDir,
    mode: options.mode,
    outbox,
    // Demo mode keeps mail for its outbox page; production hands it to a mail server.
    mailer: options.mode === 'demo' ? (options.mailer ?? outbox) : options.mailer!,
    verifier:
      options.verifier ??
      verifierFor(options.mode, options.providers ?? { ...DEFAULT_PROVIDER_URLS }),
    // A Host header is the sender's to choose, so a reset link built from it could
    // lead the account's owner, code and all, to someone else's site.
    publicBase: () => options.publicUrl?.replace(/\/+$/, '') || listeningBase(app.addresses()),
    settings,
    devPagesKey: options.mode === 'demo' ? (options.devPagesKey ?? randomToken()) : '',
    payment: options.payment,
    signIn,
    resetMails,
    signups,
    uploads: new OpenCounts(settings.uploadsAtOnce, settings.uploadsAtOncePerAddress),
    cardCheck:
      options.mode === 'demo' && options.cardCheck
        ? {
            origin: options.cardCheck.origin,
            checks: options.cardCheck.checks ?? new StoredCardChecks(db),
          }
        : undefined,
    departures: {
      zone: options.airportTimeZone ?? DEFAULT_AIRPORT_TIME_ZONE,
      preparationMs: settings.preparationMs,
      cutoffMs: settings.cutoffMs,
      rolling: options.mode === 'demo' && options.demoSchedule !== 'fixed',
    },
    now: options.now ?? Date.now,
    outletPasswordHash: options.outletPasswordHash,
  };
  fillDepartures(db, context.departures);
  app.decorate('tavolin', context);
  const chaos = options.chaos && options.mode === 'demo' ? new Chaos(options.chaos) : undefined;
  app.decorate('chaos', chaos);
  // First of the request hooks, so a fault hits a request before anything else reads it.
  if (chaos) installChaos(app, chaos);
  await securityHeaders(app, context.cardCheck?.origin);
  const sweep = () => {
    removeExpired(db, sessionCutoff(context));
    for (const counts of [signIn.addresses, signIn.accounts, resetMails, signups]) {
      if (counts instanceof StoredAttempts) counts.trim();
    }
  };
  sweep();
  const sweeper = setInterval(sweep, SWEEP_INTERVAL_MS).unref();
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    db.close();
    if (logStream instanceof BatchedLog) logStream.flush();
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
      // The build writes a brotli and a gzip copy of each text file; the request's
      // Accept-Encoding picks one.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, file) =>
        setWebFileHeaders(response, path.relative(webRoot, file), webRoot),
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const isApi = request.url.startsWith('/api/');
    // The web client routes inside the page; unknown paths load it. A missing script of
    // the build (an old page asking for a chunk of its own build) is not the page: its
    // code would fail on HTML in the chunk's place.
    if (!isApi && request.method === 'GET' && webRoot && !isBuildFile(request.url)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html', webRoot);
    }
    if (!isApi && request.method === 'GET' && !webRoot) {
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
  passRoutes(app, context);
  outletRoutes(app, context);
  pushRoutes(app, context);
  if (chaos) {
    chaosRoutes(
      app,
      chaos,
      (request) => fromThisMachine(request) && carriesDevKey(context, request),
    );
  }
  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    tavolin: ServiceContext;
    chaos: Chaos | undefined;
  }
}
