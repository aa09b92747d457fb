import path from 'node:path';
import { buildServer } from './app';
import { CardChecks, startBank, type Bank } from './bank';
import { DataError } from './db';
import { UsageError, parseCliOptions, type CliOptions } from './options';
import { SettingError, settingsFromEnv } from './settings';

const REPO_ROOT = path.resolve(__dirname, '..');

/** What an operator reads when the service does not start: one line for known causes. */
export function startFailure(error: unknown): unknown {
  if (error instanceof DataError || error instanceof SettingError) {
    return `Tavolin cannot start: ${error.message}`;
  }
  return error;
}

/** The demo bank's port: TAVOLIN_BANK_PORT, or a free one. */
export function bankPort(env: NodeJS.ProcessEnv): number {
  const text = env.TAVOLIN_BANK_PORT;
  if (text === undefined || text === '') return 0;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new SettingError(`TAVOLIN_BANK_PORT must be a port from 0 to 65535, not "${text}"`);
  }
  return port;
}

export async function startService(options: CliOptions): Promise<string> {
  // The demo's card check runs on a second origin, as a card issuer's page would.
  let serviceBase = '';
  const checks = new CardChecks();
  const bank: Bank | undefined =
    options.mode === 'demo'
      ? await startBank({
          host: options.host,
          port: bankPort(process.env),
          checks,
          serviceBase: () => serviceBase,
        })
      : undefined;
  const app = await buildServer({
    dataDir: path.resolve(options.dataDir),
    reset: options.reset,
    mode: options.mode,
    webRoot: path.join(REPO_ROOT, 'dist'),
    logger: true,
    publicUrl: process.env.TAVOLIN_PUBLIC_URL,
    settings: settingsFromEnv(process.env),
    trustProxy: process.env.TAVOLIN_TRUST_PROXY || undefined,
    cardCheck: bank ? { origin: bank.origin, checks } : undefined,
  });
  if (bank) app.addHook('onClose', () => bank.close());
  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  const address = await app.listen({ port: options.port, host: options.host });
  // Back from the bank the browser must reach the service where it paid.
  serviceBase = process.env.TAVOLIN_PUBLIC_URL?.replace(/\/+$/, '') || address;
  return address;
}

if (require.main === module) {
  let options: CliOptions;
  try {
    options = parseCliOptions(process.argv.slice(2), process.env);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(
      `${error.message}\nUsage: tsx server/main.ts [--port N] [--host H] [--data DIR] [--reset] [--mode demo|production]`,
    );
    process.exit(2);
  }
  startService(options).then(
    (address) => console.log(`Tavolin service (${options.mode}) at ${address}`),
    (error: unknown) => {
      console.error(startFailure(error));
      process.exit(error instanceof SettingError ? 2 : 1);
    },
  );
}
