import { DEFAULT_SIGN_IN_LIMITS, type SignInLimits } from './limiter';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The service's limits; each has an environment variable (read by `settingsFromEnv`). */
export interface ServiceSettings {
  signIn: SignInLimits;
  /** A session key ends this long after the sign-in that issued it. */
  sessionMaxAgeMs: number;
  /** Password-reset mails one account receives per `signIn.windowMs`; more asks get the same answer and no mail. */
  resetMailsPerAccount: number;
}

export const DEFAULT_SETTINGS: ServiceSettings = {
  signIn: DEFAULT_SIGN_IN_LIMITS,
  // Long enough that nobody is signed out between booking a meal and boarding, even for a
  // trip planned a season ahead; a password change or reset ends keys at once anyway.
  sessionMaxAgeMs: 90 * DAY_MS,
  resetMailsPerAccount: 5,
};

export class SettingError extends Error {}

type Environment = Readonly<Record<string, string | undefined>>;

function positive(env: Environment, name: string, scale: number): number | undefined {
  const text = env[name];
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) {
    throw new SettingError(`${name} must be a positive number, not "${text}"`);
  }
  return value * scale;
}

/**
 * TAVOLIN_SIGNIN_FAILURES_PER_ADDRESS, TAVOLIN_SIGNIN_FAILURES_PER_ACCOUNT,
 * TAVOLIN_SIGNIN_WINDOW_S, TAVOLIN_SESSION_MAX_AGE_DAYS and TAVOLIN_RESET_MAILS_PER_ACCOUNT;
 * unset ones keep their defaults.
 */
export function settingsFromEnv(env: Environment): ServiceSettings {
  const pick = <T>(value: T | undefined, fallback: T) => (value === undefined ? fallback : value);
  const signIn = DEFAULT_SETTINGS.signIn;
  return {
    signIn: {
      failuresPerAddress: pick(
        positive(env, 'TAVOLIN_SIGNIN_FAILURES_PER_ADDRESS', 1),
        signIn.failuresPerAddress,
      ),
      failuresPerAccount: pick(
        positive(env, 'TAVOLIN_SIGNIN_FAILURES_PER_ACCOUNT', 1),
        signIn.failuresPerAccount,
      ),
      windowMs: pick(positive(env, 'TAVOLIN_SIGNIN_WINDOW_S', 1000), signIn.windowMs),
    },
    sessionMaxAgeMs: pick(
      positive(env, 'TAVOLIN_SESSION_MAX_AGE_DAYS', DAY_MS),
      DEFAULT_SETTINGS.sessionMaxAgeMs,
    ),
    resetMailsPerAccount: pick(
      positive(env, 'TAVOLIN_RESET_MAILS_PER_ACCOUNT', 1),
      DEFAULT_SETTINGS.resetMailsPerAccount,
    ),
  };
}
