import net from 'node:net';
import type { Mode } from './context';
import { DEFAULT_AIRPORT_TIME_ZONE, isTimeZone } from './departures';
import { isPasswordHash } from './security';
import { SettingError } from './settings';

/** What a real deployment connects the service to; read from the environment by `deploymentFromEnv`. */
export interface Deployment {
  /** Validated addresses or CIDR ranges of reverse proxies. */
  trustProxy?: string[];
  /** The key of the development pages (demo mode); random at each start when unset. */
  devPagesKey?: string;
  /** `smtp://` or `smtps://` address of the mail server, with its user and password. */
  smtpUrl?: string;
  /** The sender of the service's mail. */
  mailFrom?: string;
  /** Only `simulated` is built: Pay places the order without charging anything. */
  payment?: 'simulated';
  providers: ProviderSettings;
  /** The airport's IANA time zone, in which flight departures are given. */
  airportTimeZone: string;
  /** `fixed`: demo flights keep their timetable even when they leave too soon for an order. */
  demoSchedule: 'rolling' | 'fixed';
  /** The outlet board's password (production), as a hash made by `server/cli/outlet.ts`. */
  outletPasswordHash?: string;
}

export interface ProviderSettings {
  /** Client identifiers an identity token may be issued to (its `aud`); Google is on when set. */
  googleClientIds?: string[];
  googleKeysUrl: string;
  /** The app's bundle or services identifiers; Apple is on when set. */
  appleClientIds?: string[];
  appleKeysUrl: string;
  /** The Facebook app; Facebook is on when both are set. */
  facebookAppId?: string;
  facebookAppSecret?: string;
  facebookGraphUrl: string;
}

export const DEFAULT_PROVIDER_URLS = {
  googleKeysUrl: 'https://www.googleapis.com/oauth2/v3/certs',
  appleKeysUrl: 'https://appleid.apple.com/auth/keys',
  facebookGraphUrl: 'https://graph.facebook.com',
} as const;

type Environment = Readonly<Record<string, string | undefined>>;

function text(env: Environment, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function list(env: Environment, name: string): string[] | undefined {
  const values = text(env, name)
    ?.split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  return values && values.length > 0 ? values : undefined;
}

function address(env: Environment, name: string, fallback: string, schemes: string[]): string {
  const value = text(env, name) ?? fallback;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingError(`${name} must be an address such as ${fallback}, not "${value}"`);
  }
  if (!schemes.includes(url.protocol)) {
    throw new SettingError(`${name} must start with ${schemes.join(' or ')}, not "${value}"`);
  }
  return value;
}

/**
 * TAVOLIN_TRUST_PROXY: comma-separated addresses or CIDR ranges. Anything else is refused,
 * "true" and hop counts ("1") included: read as addresses they would trust the wrong peers.
 */
export function parseTrustProxy(value: string | undefined): string[] | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const entries = value
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  for (const entry of entries) {
    const [host, prefix, ...more] = entry.split('/');
    const family = net.isIP(host);
    const widest = family === 4 ? 32 : 128;
    const valid =
      family !== 0 &&
      more.length === 0 &&
      (prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= widest));
    if (!valid) {
      throw new SettingError(
        `TAVOLIN_TRUST_PROXY lists the addresses or CIDR ranges of reverse proxies, comma-separated (such as 127.0.0.1 or 10.0.0.0/8); "${entry}" is neither`,
      );
    }
  }
  return entries;
}

export function deploymentFromEnv(env: Environment): Deployment {
  const payment = text(env, 'TAVOLIN_PAYMENT');
  if (payment !== undefined && payment !== 'simulated') {
    throw new SettingError(
      `TAVOLIN_PAYMENT can only be "simulated" (no card payment is built in), not "${payment}"`,
    );
  }
  const smtpUrl = text(env, 'TAVOLIN_SMTP_URL');
  if (smtpUrl !== undefined) address(env, 'TAVOLIN_SMTP_URL', smtpUrl, ['smtp:', 'smtps:']);
  const airportTimeZone = text(env, 'TAVOLIN_AIRPORT_TIME_ZONE') ?? DEFAULT_AIRPORT_TIME_ZONE;
  if (!isTimeZone(airportTimeZone)) {
    throw new SettingError(
      `TAVOLIN_AIRPORT_TIME_ZONE must be an IANA time zone such as ${DEFAULT_AIRPORT_TIME_ZONE}, not "${airportTimeZone}"`,
    );
  }
  const demoSchedule = text(env, 'TAVOLIN_DEMO_SCHEDULE') ?? 'rolling';
  if (demoSchedule !== 'rolling' && demoSchedule !== 'fixed') {
    throw new SettingError(`TAVOLIN_DEMO_SCHEDULE is rolling or fixed, not "${demoSchedule}"`);
  }
  const outletPasswordHash = text(env, 'TAVOLIN_OUTLET_PASSWORD_HASH');
  // The hash itself is never repeated: it is not secret-free.
  if (outletPasswordHash !== undefined && !isPasswordHash(outletPasswordHash)) {
    throw new SettingError(
      'TAVOLIN_OUTLET_PASSWORD_HASH must be a hash made by `npx tsx server/cli/outlet.ts hash-password`, not a password',
    );
  }
  return {
    airportTimeZone,
    demoSchedule,
    outletPasswordHash,
    trustProxy: parseTrustProxy(env.TAVOLIN_TRUST_PROXY),
    devPagesKey: text(env, 'TAVOLIN_DEV_PAGES_KEY'),
    smtpUrl,
    mailFrom: text(env, 'TAVOLIN_MAIL_FROM'),
    payment,
    providers: {
      googleClientIds: list(env, 'TAVOLIN_GOOGLE_CLIENT_IDS'),
      googleKeysUrl: address(env, 'TAVOLIN_GOOGLE_KEYS_URL', DEFAULT_PROVIDER_URLS.googleKeysUrl, [
        'https:',
        'http:',
      ]),
      appleClientIds: list(env, 'TAVOLIN_APPLE_CLIENT_IDS'),
      appleKeysUrl: address(env, 'TAVOLIN_APPLE_KEYS_URL', DEFAULT_PROVIDER_URLS.appleKeysUrl, [
        'https:',
        'http:',
      ]),
      facebookAppId: text(env, 'TAVOLIN_FACEBOOK_APP_ID'),
      facebookAppSecret: text(env, 'TAVOLIN_FACEBOOK_APP_SECRET'),
      facebookGraphUrl: address(
        env,
        'TAVOLIN_FACEBOOK_GRAPH_URL',
        DEFAULT_PROVIDER_URLS.facebookGraphUrl,
        ['https:', 'http:'],
      ),
    },
  };
}

/**
 * Production mails passwords and reset links and takes payments, so it does not start
 * until each has a real answer; the message names the setting.
 */
export function checkProductionReady(
  mode: Mode,
  ready: { mail: boolean; payment?: string; publicUrl?: string },
): void {
  if (mode !== 'production') return;
  if (!ready.mail) {
    throw new SettingError(
      'production mode needs TAVOLIN_SMTP_URL, the mail server (smtp:// or smtps://) that delivers generated passwords and reset links',
    );
  }
  if (!ready.publicUrl) {
    throw new SettingError(
      'production mode needs TAVOLIN_PUBLIC_URL, the address travellers reach the service by, for the links it mails',
    );
  }
  if (ready.payment !== 'simulated') {
    throw new SettingError(
      'production mode needs TAVOLIN_PAYMENT=simulated: no card payment is built in, so Pay places orders without charging, and the payment page says so',
    );
  }
}
