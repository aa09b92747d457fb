/*
 * Checks how log text is cut into pieces under a byte limit, and how BatchedLog holds lines back
 * until a flush or the end of the process. The cutting is tested on linePieces directly, partial
 * writes through a fake write function, and the exit in a real child process, whose output can be
 * read after it has ended.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { describe, test } from 'node:test';
import { BatchedLog, linePieces } from '../logStream';

const ROOT = path.resolve(__dirname, '../..');

describe('the batched log', () => {
  // The size counts the newline, so two default lines are exactly 20 bytes and just fit a limit of
  // 20.
  const line = (n: number, size = 10) => `${String(n).padStart(size - 1, '0')}\n`;

  for (const [what, text, limit, pieces] of [
    ['lines that fit go together', line(1) + line(2), 20, [line(1) + line(2)]],
    [
      'a piece ends at the last line that fits',
      line(1) + line(2) + line(3),
      25,
      [line(1) + line(2), line(3)],
    ],
    [
      'a line longer than the limit is a piece alone',
      line(1, 30) + line(2),
      20,
      [line(1, 30), line(2)],
    ],
    ['bytes are counted, not characters', 'ééééé\n' + 'a\n', 11, ['ééééé\n', 'a\n']],
    ['nothing to write', '', 20, []],
  ] as [string, string, number, string[]][]) {
    test(what, () => assert.deepEqual(linePieces(text, limit), pieces));
  }

  test('a write the system takes in part is finished, and lines keep their order', () => {
    const out: string[] = [];
    // A pipe that takes 7 bytes at a time.
    const log = new BatchedLog(1, (_fd, bytes) => {
      out.push(bytes.subarray(0, 7).toString());
      return Math.min(7, bytes.length);
    });
    // Five lines make 50 bytes, more than one call takes, so flush must carry on from the byte
    // where the last write stopped.
    for (let n = 0; n < 5; n++) log.write(line(n));
    assert.equal(out.join(''), '', 'nothing is written with each line');
    log.flush();
    assert.equal(out.join(''), [0, 1, 2, 3, 4].map((n) => line(n)).join(''));
  });

  test('lines still waiting when the process exits are written', () => {
    const program = `
      const { BatchedLog } = require('./server/logStream');
      const log = new BatchedLog();
      for (let n = 0; n < 1000; n++) log.write('line ' + n + '\\n');
      process.exit(3);`;
    const run = spawnSync(path.join(ROOT, 'node_modules/.bin/tsx'), ['-e', program], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    assert.equal(run.status, 3, run.stderr);
    const lines = run.stdout.trim().split('\n');
    assert.equal(lines.length, 1000);
    assert.equal(lines.at(-1), 'line 999');
  });
});
