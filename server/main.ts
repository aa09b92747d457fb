import path from 'node:path';
import { buildServer } from './app';
import { CardChecks, startBank, type Bank } from './bank';
import { parseChaos } from './chaos';
import { DataError } from './db';
import { deploymentFromEnv } from './deployment';
import { defaultSender, smtpMailer } from './mail';
import { UsageError, parseCliOptions, type CliOptions } from './options';
import { SettingError, settingsFromEnv } from './settings';

const REPO_ROOT = path.resolve(__dirname, '..');

/** Listening errors an operator can act on, as the words that say what to do. */
const LISTEN_ERRORS: Record<string, string> = {
  EADDRINUSE: 'is already in use; stop what uses it or choose another port (--port or PORT)',
  EACCES: 'may not be opened by this user; choose a port above 1023',
  EADDRNOTAVAIL: 'is not on an address of this machine; check --host',
};

/** What an operator reads when the service does not start: one line for known causes. */
export function startFailure(error: unknown, options?: Pick<CliOptions, 'host' | 'port'>): unknown {
  if (error instanceof DataError || error instanceof SettingError) {
    return `Tavolin cannot start: ${error.message}`;
  }
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  if (options && code && Object.hasOwn(LISTEN_ERRORS, code)) {
    return `Tavolin cannot start: port ${options.port} on ${options.host} ${LISTEN_ERRORS[code]}`;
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
  const deployment = deploymentFromEnv(process.env);
  const chaos = parseChaos(process.env.TAVOLIN_CHAOS);
  const publicUrl = process.env.TAVOLIN_PUBLIC_URL || undefined;
  const mailer = deployment.smtpUrl
    ? smtpMailer(deployment.smtpUrl, deployment.mailFrom ?? defaultSender(publicUrl))
    : undefined;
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
    publicUrl,
    settings: settingsFromEnv(process.env),
    trustProxy: deployment.trustProxy,
    devPagesKey: deployment.devPagesKey,
    mailer,
    payment: deployment.payment,
    providers: deployment.providers,
    cardCheck: bank ? { origin: bank.origin, checks } : undefined,
    airportTimeZone: deployment.airportTimeZone,
    demoSchedule: deployment.demoSchedule,
    outletPasswordHash: deployment.outletPasswordHash,
    chaos,
  });
  app.addHook('onClose', async () => mailer?.close());
  if (bank) app.addHook('onClose', () => bank.close());
  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  try {
    const address = await app.listen({ port: options.port, host: options.host });
    // Back from the bank the browser must reach the service where it paid.
    serviceBase = publicUrl?.replace(/\/+$/, '') || address;
    // Printed once, for whoever started the service; no request's log line holds it.
    if (options.mode === 'demo' && !deployment.devPagesKey) {
      console.log(
        `Development pages: ${address}/dev/outbox?key=${app.tavolin.devPagesKey} (the key changes at each start; TAVOLIN_DEV_PAGES_KEY fixes it)`,
      );
      console.log(`Outlet board: ${address}/outlet?key=${app.tavolin.devPagesKey}`);
    }
    if (chaos) {
      console.log(
        `Chaos is on (${process.env.TAVOLIN_CHAOS}): faults are logged; ${address}/dev/chaos lists them`,
      );
    }
    return address;
  } catch (error) {
    await app.close();
    throw error;
  }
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
      console.error(startFailure(error, options));
      process.exit(error instanceof SettingError ? 2 : 1);
    },
  );
}
