import path from 'node:path';
import { buildServer } from './app';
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

export async function startService(options: CliOptions): Promise<string> {
  const app = await buildServer({
    dataDir: path.resolve(options.dataDir),
    reset: options.reset,
    mode: options.mode,
    webRoot: path.join(REPO_ROOT, 'dist'),
    logger: true,
    publicUrl: process.env.TAVOLIN_PUBLIC_URL,
    settings: settingsFromEnv(process.env),
    trustProxy: process.env.TAVOLIN_TRUST_PROXY || undefined,
  });
  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return app.listen({ port: options.port, host: options.host });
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
