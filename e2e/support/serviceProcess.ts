import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');

/** A free port on the loopback, for a service that must come back where it was. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export interface ServiceProcess {
  readonly url: string;
  /** Ends the process at once, as a crash or the system would: nothing is flushed or closed. */
  kill(): Promise<void>;
  /** Starts it again on the same data and port. */
  restart(): Promise<void>;
  /** Stops it for good, politely. */
  stop(): Promise<void>;
}

/**
 * The reference service in a process of its own (node with tsx's loader, no wrapper
 * process between), so the journey can kill it with SIGKILL and start it again on the
 * same data folder and port.
 */
export async function startServiceProcess({
  port,
  dataDir,
  env,
}: {
  port: number;
  dataDir: string;
  env: Record<string, string>;
}): Promise<ServiceProcess> {
  const url = `http://127.0.0.1:${port}`;
  let child: ChildProcess | undefined;
  let exited: Promise<void> = Promise.resolve();
  let stderr = '';

  const launch = async (reset: boolean) => {
    stderr = '';
    const args = ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--data', dataDir];
    const started = spawn(
      process.execPath,
      [...args, ...(reset ? ['--reset'] : []), '--mode', 'demo'],
      { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    child = started;
    started.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    exited = new Promise((resolve) => started.once('exit', () => resolve()));
    const deadline = Date.now() + 30_000;
    for (;;) {
      if (started.exitCode !== null) {
        throw new Error(`the service ended at start (${started.exitCode}): ${stderr}`);
      }
      try {
        const response = await fetch(`${url}/`);
        if (response.ok) return;
      } catch {
        // not listening yet
      }
      if (Date.now() > deadline) throw new Error(`the service did not start: ${stderr}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };

  const end = async (signal: NodeJS.Signals) => {
    if (child && child.exitCode === null && child.signalCode === null) child.kill(signal);
    await exited;
    child = undefined;
  };

  await launch(true);
  return {
    url,
    kill: () => end('SIGKILL'),
    restart: () => launch(false),
    stop: () => end('SIGTERM'),
  };
}
