/*
 * Turns the command line into one complete set of settings, or throws `UsageError`. Flags are
 * applied left to right over the starting values, so a repeated flag's last value wins.
 */
import type { Mode } from './context';

export interface CliOptions {
  port: number;
  host: string;
  dataDir: string;
  reset: boolean;
  mode: Mode;
  /** Processes serving requests side by side on the one database (node:cluster); 1 by default. */
  workers: number;
}

/** More workers than this would only queue for the database's one write lock. */
export const MAX_WORKERS = 64;

export class UsageError extends Error {}

/** Reads `--port`, `--host`, `--data`, `--reset`, `--mode` and `--workers`; `PORT` sets the port unless `--port` does. */
export function parseCliOptions(
  argv: readonly string[],
  env: NodeJS.ProcessEnv,
  defaults: Partial<CliOptions> = {},
): CliOptions {
  // An empty `PORT` counts as unset. `reset` ignores `defaults`: only the flag turns it on.
  const options: CliOptions = {
    port: env.PORT ? Number(env.PORT) : (defaults.port ?? 8080),
    host: defaults.host ?? '127.0.0.1',
    dataDir: defaults.dataDir ?? 'data',
    reset: false,
    mode: defaults.mode ?? 'production',
    workers: defaults.workers ?? 1,
  };
  for (let index = 0; index < argv.length; index++) {
    const flag = argv[index];
    // Moves the loop's own `index`, so the value taken is not read again as a flag; call it once
    // per flag.
    const value = () => {
      const next = argv[++index];
      if (next === undefined) throw new UsageError(`${flag} needs a value`);
      return next;
    };
    switch (flag) {
      case '--port':
        options.port = Number(value());
        break;
      case '--host':
        options.host = value();
        break;
      case '--data':
        options.dataDir = value();
        break;
      case '--reset':
        options.reset = true;
        break;
      case '--mode': {
        const mode = value();
        if (mode !== 'demo' && mode !== 'production') {
          throw new UsageError('--mode is demo or production');
        }
        options.mode = mode;
        break;
      }
      case '--workers': {
        const text = value();
        // Digits only, since `Number` alone would also take `1e1` as 10. `NaN` fails both
        // comparisons below, so the negated test refuses it along with 0 and 65.
        const workers = /^\d+$/.test(text) ? Number(text) : NaN;
        if (!(workers >= 1 && workers <= MAX_WORKERS)) {
          throw new UsageError(`--workers is a whole number from 1 to ${MAX_WORKERS}`);
        }
        options.workers = workers;
        break;
      }
      default:
        throw new UsageError(`Unknown option ${flag}`);
    }
  }
  // Checked after the loop, so `PORT=abc` with `--port 3000` passes, while `PORT=abc` alone gives
  // `NaN` and throws.
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) {
    throw new UsageError('The port must be a whole number from 0 to 65535');
  }
  return options;
}
