import fs from 'node:fs';

/**
 * Writes of at most this many bytes to a pipe land whole (POSIX PIPE_BUF), so lines of
 * several workers sharing one standard output never cut into each other.
 */
export const ATOMIC_WRITE_BYTES = 4096;
/** How long a line may wait for others to go out with it. */
export const LOG_FLUSH_MS = 50;
/** Past this much waiting, the lines go out at once rather than pile up. */
const FLUSH_AT_BYTES = 64 * 1024;

/**
 * Pieces of `text` (lines, each ending in a newline) of at most `limit` bytes that end at a
 * line's end; a line longer than the limit is a piece of its own.
 */
export function linePieces(text: string, limit = ATOMIC_WRITE_BYTES): string[] {
  const pieces: string[] = [];
  let piece = '';
  let bytes = 0;
  for (const line of text.split(/(?<=\n)/)) {
    const size = Buffer.byteLength(line);
    if (piece && bytes + size > limit) {
      pieces.push(piece);
      piece = '';
      bytes = 0;
    }
    piece += line;
    bytes += size;
  }
  if (piece) pieces.push(piece);
  return pieces;
}

/**
 * The request log's way out: lines are gathered and written together a little later (one
 * system call for many requests instead of one for each line), and whatever is waiting is
 * written before the process exits, however it exits.
 */
export class BatchedLog {
  private pending: string[] = [];
  private bytes = 0;
  private timer: NodeJS.Timeout | undefined;
  constructor(
    private readonly fd = 1,
    private readonly writeBytes = (fd: number, bytes: Buffer) => fs.writeSync(fd, bytes),
  ) {
    process.on('exit', () => this.flush());
  }

  write(line: string): void {
    this.pending.push(line);
    this.bytes += line.length;
    if (this.bytes >= FLUSH_AT_BYTES) this.flush();
    else this.timer ??= setTimeout(() => this.flush(), LOG_FLUSH_MS).unref();
  }

  flush(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.pending.length === 0) return;
    const text = this.pending.join('');
    this.pending = [];
    this.bytes = 0;
    for (const piece of linePieces(text)) this.writeWhole(piece);
  }

  private writeWhole(piece: string): void {
    const bytes = Buffer.from(piece);
    let written = 0;
    while (written < bytes.length) {
      try {
        written += this.writeBytes(this.fd, bytes.subarray(written));
      } catch (error) {
        // A standard output made non-blocking by another process: wait for room, then go on.
        // Any other failure (the reader is gone) leaves nowhere to write the lines to.
        if ((error as NodeJS.ErrnoException).code !== 'EAGAIN') return;
        Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 1);
      }
    }
  }
}
