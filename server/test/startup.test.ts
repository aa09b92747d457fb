import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { buildServer } from '../app';
import { runOrderCommand } from '../cli/order';
import { DATABASE_FILE } from '../db';

const ROOT = path.resolve(__dirname, '../..');

/**
 * Root writes anything, whatever the permission bits say, so there the service starts
 * without the capabilities that let it (setpriv drops them from the process and every
 * process it starts). It keeps its user, so it reaches the checkout wherever that lives.
 * Anyone else meets the bits as they are.
 */
const AS_ROOT = process.getuid?.() === 0;
const WITHOUT_OVERRIDE = [
  '--bounding-set=-dac_override,-dac_read_search',
  '--inh-caps=-dac_override,-dac_read_search',
];

/** Why the service cannot be started so that file permissions hold for it; undefined when it can. */
function permissionsCannotHold(): string | undefined {
  if (!AS_ROOT) return undefined;
  const probe = spawnSync('setpriv', [...WITHOUT_OVERRIDE, 'true'], { encoding: 'utf8' });
  if (probe.error) return `run as root, and setpriv is not available (${probe.error.message})`;
  if (probe.status !== 0) {
    return `run as root, and setpriv cannot drop the file-permission override: ${probe.stderr.trim()}`;
  }
  return undefined;
}

const folders: string[] = [];
after(() => {
  for (const folder of folders) {
    fs.chmodSync(folder, 0o755);
    fs.rmSync(folder, { recursive: true, force: true });
  }
});

async function dataFolder(): Promise<string> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolin-start-'));
  folders.push(folder);
  return folder;
}

async function seededFolder(): Promise<string> {
  const folder = await dataFolder();
  const app = await buildServer({ dataDir: folder, mode: 'demo' });
  await app.close();
  return folder;
}

/** Starts the service on the folder as an operator would; resolves when it exits. */
function start(
  folder: string,
  permissionsHold: boolean,
): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve, reject) => {
    const service = [path.join(ROOT, 'node_modules/.bin/tsx'), 'server/main.ts'];
    const args = ['--port', '0', '--data', folder, '--mode', 'demo'];
    const [command, ...rest] =
      AS_ROOT && permissionsHold
        ? ['setpriv', ...WITHOUT_OVERRIDE, ...service, ...args]
        : [...service, ...args];
    const child = spawn(command, rest, { cwd: ROOT, stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`the service started on ${folder}; stderr: ${stderr}`));
    }, 30_000);
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stderr });
    });
  });
}

const file = (folder: string) => path.join(folder, DATABASE_FILE);

/** Label, how the folder is spoiled, the cause named, whether file permissions must hold. */
const CASES: [string, () => Promise<string>, RegExp, boolean][] = [
  [
    'an empty database file',
    async () => {
      const folder = await dataFolder();
      fs.writeFileSync(file(folder), '');
      return folder;
    },
    /is empty \(0 bytes\)/,
    false,
  ],
  [
    'a file that is no database',
    async () => {
      const folder = await dataFolder();
      fs.writeFileSync(file(folder), 'orders.csv saved under the wrong name\n');
      return folder;
    },
    /is not an SQLite database/,
    false,
  ],
  [
    'a database with an overwritten page',
    async () => {
      const folder = await seededFolder();
      const fd = fs.openSync(file(folder), 'r+');
      fs.writeSync(fd, Buffer.alloc(4096, 0x5a), 0, 4096, 20 * 4096);
      fs.closeSync(fd);
      return folder;
    },
    /is damaged \(.*\)/,
    false,
  ],
  [
    'a read-only database file',
    async () => {
      const folder = await seededFolder();
      fs.chmodSync(file(folder), 0o444);
      return folder;
    },
    /database .* is not writable/,
    true,
  ],
  [
    'a read-only data folder',
    async () => {
      const folder = await seededFolder();
      fs.chmodSync(folder, 0o555);
      return folder;
    },
    /data folder .* is not writable/,
    true,
  ],
];

describe('start-up on a damaged or unusable data folder', { concurrency: true }, () => {
  const cannotHold = permissionsCannotHold();
  for (const [label, make, cause, permissions] of CASES) {
    test(
      `${label}: refused with one line naming the path and the cause; the file is kept`,
      { skip: permissions ? cannotHold : undefined },
      async () => {
        const folder = await make();
        const before = fs.existsSync(file(folder)) ? fs.readFileSync(file(folder)) : undefined;
        const { code, stderr } = await start(folder, permissions);
        assert.equal(code, 1);
        const lines = stderr.trim().split('\n');
        assert.equal(lines.length, 1, stderr);
        assert.match(lines[0], /^Tavolin cannot start: /);
        assert.ok(lines[0].includes(folder), lines[0]);
        assert.match(lines[0], cause);
        if (before) assert.deepEqual(fs.readFileSync(file(folder)), before);
      },
    );
  }

  test('the operator command refuses the same way', async () => {
    const folder = await dataFolder();
    fs.writeFileSync(file(folder), '');
    const lines: string[] = [];
    assert.equal(
      runOrderCommand(['list', '--data', folder], (line) => lines.push(line)),
      1,
    );
    assert.equal(lines.length, 1);
    assert.match(lines[0], /is empty \(0 bytes\)/);
    assert.equal(fs.statSync(file(folder)).size, 0);
  });
});
