import fs from 'node:fs';
import path from 'node:path';
import { refuse } from './refusal';

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads');
}

/** The names this service gives uploaded pictures; anything else in `image` is an address. */
export const UPLOAD_FILE_PATTERN = /^[A-Za-z0-9_-]{10,64}\.(png|jpg|gif|webp)$/;

/**
 * The uploaded pictures on disk, with their size in all kept within a bound: anyone may
 * sign up, and each account may keep a picture.
 */
export class UploadStore {
  private bytes = 0;

  constructor(
    readonly dir: string,
    private readonly maxBytes: number,
  ) {
    fs.mkdirSync(dir, { recursive: true });
    for (const name of fs.readdirSync(dir)) {
      if (!UPLOAD_FILE_PATTERN.test(name)) continue;
      this.bytes += fs.statSync(path.join(dir, name)).size;
    }
  }

  get size(): number {
    return this.bytes;
  }

  /**
   * Writes the picture, or refuses when it would take the pictures past their bound; the
   * picture it is to replace (removed once the change is stored) leaves room for it.
   */
  async write(name: string, data: Buffer, replaces?: string): Promise<void> {
    const freed = replaces && UPLOAD_FILE_PATTERN.test(replaces) ? this.sizeOf(replaces) : 0;
    if (this.bytes - freed + data.length > this.maxBytes) {
      refuse(503, 'No more pictures can be kept just now. Please try again later.');
    }
    // Counted before the write, so uploads side by side cannot pass the bound together.
    this.bytes += data.length;
    try {
      await fs.promises.writeFile(path.join(this.dir, name), data);
    } catch (error) {
      this.bytes -= data.length;
      throw error;
    }
  }

  private sizeOf(name: string): number {
    try {
      return fs.statSync(path.join(this.dir, name)).size;
    } catch {
      return 0;
    }
  }

  remove(name: string): void {
    const file = path.join(this.dir, name);
    try {
      const { size } = fs.statSync(file);
      fs.rmSync(file, { force: true });
      this.bytes -= size;
    } catch {
      // already gone
    }
  }
}
