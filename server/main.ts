import cluster from 'node:cluster';
import path from 'node:path';
import { buildServer } from './app';
import { startPrimary, workerSetup } from './cluster';
import { CardChecks, startBank, type Bank } from './bank';
import { parseChaos } from './chaos';
import { DataError } from './db';
import { deploymentFromEnv } from './deployment';
import { defaultSender, smtpMailer } from './mail';
import { WorkerOutbox } from './outbox';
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

/** Prints, once, the development key's pages for whoever started the service. */
function printDevPages(address: string, key: string): void {
  // No request's log line holds the key.
  console.log(
    `Development pages: ${address}/dev/outbox?key=${key} (the key changes at each start; TAVOLIN_DEV_PAGES_KEY fixes it)`,
  );
  console.log(`Outlet board: ${address}/outlet?key=${key}`);
}

/**
 * Starts the service as the command line asks: in this process, or (`--workers N`, in the
 * first process) in N workers. In a worker it is the worker's own service. Resolves with
 * the address it listens at; in the first process only.
 */
export async function startService(options: CliOptions): Promise<string> {
  const deployment = deploymentFromEnv(process.env);
  const chaos = parseChaos(process.env.TAVOLIN_CHAOS);
  if (options.workers > 1 && cluster.isPrimary) {
    const primary = await startPrimary(options, deployment, bankPort(process.env));
    const stop = () => void primary.stop().then(() => process.exit(0));
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
    if (options.mode === 'demo' && !deployment.devPagesKey) {
      printDevPages(primary.address, primary.devPagesKey);
    }
    return primary.address;
  }
  const setup = workerSetup(process.env);
  const publicUrl = process.env.TAVOLIN_PUBLIC_URL || undefined;
  const mailer = deployment.smtpUrl
    ? smtpMailer(deployment.smtpUrl, deployment.mailFrom ?? defaultSender(publicUrl))
    : undefined;
  // The demo's card check runs on a second origin, as a card issuer's page would; a
  // worker's is the first process's, which keeps the checks in the database.
  let serviceBase = '';
  const checks = new CardChecks();
  const bank: Bank | undefined =
    options.mode === 'demo' && !setup
      ? await startBank({
          host: options.host,
          port: bankPort(process.env),
          checks,
          serviceBase: () => serviceBase,
        })
      : undefined;
  let log: (line: string) => void = () => {};
  const app = await buildServer({
    dataDir: path.resolve(options.dataDir),
    // The first process has made the database ready (and afresh, if asked) for every worker.
    reset: setup ? false : options.reset,
    mode: options.mode,
    webRoot: path.join(REPO_ROOT, 'dist'),
    logger: true,
    publicUrl,
    settings: settingsFromEnv(process.env),
    trustProxy: deployment.trustProxy,
    devPagesKey: setup?.devPagesKey || deployment.devPagesKey,
    mailer,
    payment: deployment.payment,
    providers: deployment.providers,
    cardCheck: bank
      ? { origin: bank.origin, checks }
      : setup?.bankOrigin
        ? { origin: setup.bankOrigin }
        : undefined,
    outbox: setup && options.mode === 'demo' ? new WorkerOutbox((line) => log(line)) : undefined,
    airportTimeZone: deployment.airportTimeZone,
    demoSchedule: deployment.demoSchedule,
    outletPasswordHash: deployment.outletPasswordHash,
    chaos,
  });
  log = (line) => app.log.info(line);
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
    if (options.mode === 'demo' && !deployment.devPagesKey && !setup) {
      printDevPages(address, app.tavolin.devPagesKey);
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
      `${error.message}\nUsage: tsx server/main.ts [--port N] [--host H] [--data DIR] [--reset] [--mode demo|production] [--workers N]`,
    );
    process.exit(2);
  }
  startService(options).then(
    (address) => {
      if (cluster.isPrimary) console.log(`Tavolin service (${options.mode}) at ${address}`);
    },
    (error: unknown) => {
      console.error(startFailure(error, options));
      process.exit(error instanceof SettingError ? 2 : 1);
    },
  );
}
