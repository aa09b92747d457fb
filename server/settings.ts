import { DEFAULT_SIGN_IN_LIMITS, type SignInLimits } from './limiter';

const DAY_MS = 24 * 60 * 60 * 1000;
const MB = 1024 * 1024;

/** The service's limits; each has an environment variable (read by `settingsFromEnv`). */
export interface ServiceSettings {
  signIn: SignInLimits;
  /** A session key ends this long after the sign-in that issued it. */
  sessionMaxAgeMs: number;
  /** Password-reset mails one account receives per `signIn.windowMs`; more asks get the same answer and no mail. */
  resetMailsPerAccount: number;
  /** Sign-ups one network address may make per `signupWindowMs`; past them, one per window/this. */
  signupsPerAddress: number;
  signupWindowMs: number;
  /** All uploaded profile pictures together; past it, a new picture is refused. */
  uploadsMaxBytes: number;
  /** Picture uploads read at the same time, in the whole service and from one address. */
  uploadsAtOnce: number;
  uploadsAtOncePerAddress: number;
  /** Open connections one peer address may hold (trusted proxies are not counted). */
  connectionsPerAddress: number;
  /** A request's headers, and the whole request with its body, must arrive within these. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** A connection with nothing to do is closed after this long. */
  idleTimeoutMs: number;
  /** Push streams of the whole service, and of one address (an account keeps its own four). */
  pushStreams: number;
  pushStreamsPerAddress: number;
  /** Threads that hash passwords, and the checks that may wait for one before `busy` answers. */
  hashThreads: number;
  hashQueue: number;
  /** The outlet's kitchen: a fresh order's preparation, and how long before departure it must be ready. */
  preparationMs: number;
  cutoffMs: number;
}

export const DEFAULT_SETTINGS: ServiceSettings = {
  signIn: DEFAULT_SIGN_IN_LIMITS,
  // Long enough that nobody is signed out between booking a meal and boarding, even for a
  // trip planned a season ahead; a password change or reset ends keys at once anyway.
  sessionMaxAgeMs: 90 * DAY_MS,
  resetMailsPerAccount: 5,
  // A busy airport's shared address signs up a few travellers an hour, not dozens.
  signupsPerAddress: 20,
  signupWindowMs: 60 * 60 * 1000,
  uploadsMaxBytes: 1024 * MB,
  uploadsAtOnce: 4,
  uploadsAtOncePerAddress: 1,
  // Several phones behind one address, each with a few connections, stay well inside this.
  connectionsPerAddress: 64,
  headersTimeoutMs: 10_000,
  // A 6 MB picture from a slow phone line (1 Mbit/s) takes about 50 s.
  requestTimeoutMs: 90_000,
  idleTimeoutMs: 30_000,
  pushStreams: 200,
  pushStreamsPerAddress: 16,
  hashThreads: 2,
  hashQueue: 64,
  preparationMs: 20 * 60_000,
  cutoffMs: 45 * 60_000,
};

export class SettingError extends Error {}

type Environment = Readonly<Record<string, string | undefined>>;

type Scalar = Exclude<keyof ServiceSettings, 'signIn'>;

/** Each variable, the figure it sets, and its unit in milliseconds or bytes. */
export const SETTING_VARIABLES: readonly [
  string,
  Scalar | `signIn.${keyof SignInLimits}`,
  number,
][] = [
  ['TAVOLIN_SIGNIN_FAILURES_PER_ADDRESS', 'signIn.failuresPerAddress', 1],
  ['TAVOLIN_SIGNIN_FAILURES_PER_ACCOUNT', 'signIn.failuresPerAccount', 1],
  ['TAVOLIN_SIGNIN_WINDOW_S', 'signIn.windowMs', 1000],
  ['TAVOLIN_SESSION_MAX_AGE_DAYS', 'sessionMaxAgeMs', DAY_MS],
  ['TAVOLIN_RESET_MAILS_PER_ACCOUNT', 'resetMailsPerAccount', 1],
  ['TAVOLIN_SIGNUPS_PER_ADDRESS', 'signupsPerAddress', 1],
  ['TAVOLIN_SIGNUP_WINDOW_S', 'signupWindowMs', 1000],
  ['TAVOLIN_UPLOADS_MAX_MB', 'uploadsMaxBytes', MB],
  ['TAVOLIN_UPLOADS_AT_ONCE', 'uploadsAtOnce', 1],
  ['TAVOLIN_UPLOADS_AT_ONCE_PER_ADDRESS', 'uploadsAtOncePerAddress', 1],
  ['TAVOLIN_CONNECTIONS_PER_ADDRESS', 'connectionsPerAddress', 1],
  ['TAVOLIN_HEADERS_TIMEOUT_S', 'headersTimeoutMs', 1000],
  ['TAVOLIN_REQUEST_TIMEOUT_S', 'requestTimeoutMs', 1000],
  ['TAVOLIN_IDLE_TIMEOUT_S', 'idleTimeoutMs', 1000],
  ['TAVOLIN_PUSH_STREAMS', 'pushStreams', 1],
  ['TAVOLIN_PUSH_STREAMS_PER_ADDRESS', 'pushStreamsPerAddress', 1],
  ['TAVOLIN_HASH_THREADS', 'hashThreads', 1],
  ['TAVOLIN_HASH_QUEUE', 'hashQueue', 1],
  ['TAVOLIN_PREPARATION_MIN', 'preparationMs', 60_000],
  ['TAVOLIN_CUTOFF_MIN', 'cutoffMs', 60_000],
];

function positive(env: Environment, name: string, scale: number): number | undefined {
  const text = env[name];
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) {
    throw new SettingError(`${name} must be a positive number, not "${text}"`);
  }
  return value * scale;
}

/** Every variable of `SETTING_VARIABLES` that is set replaces its default. */
export function settingsFromEnv(env: Environment): ServiceSettings {
  const settings: ServiceSettings = { ...DEFAULT_SETTINGS, signIn: { ...DEFAULT_SETTINGS.signIn } };
  for (const [name, field, scale] of SETTING_VARIABLES) {
    const value = positive(env, name, scale);
    if (value === undefined) continue;
    if (field.startsWith('signIn.')) {
      settings.signIn[field.slice('signIn.'.length) as keyof SignInLimits] = value;
    } else {
      settings[field as Scalar] = value;
    }
  }
  for (const field of ['hashThreads', 'hashQueue', 'connectionsPerAddress'] as const) {
    settings[field] = Math.max(1, Math.floor(settings[field]));
  }
  return settings;
}
