import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import type { PictureKind } from './media';

/**
 * The demo artwork as the cards show it: raster pictures at the size each is drawn at
 * (twice its points, for sharp screens), made once from the SVG drawing and kept on disk.
 * A browser decodes a small WebP off its main thread; an SVG it parses and paints there,
 * one picture at a time. Each kind gives the longest side; the drawing's own proportions stay.
 */
export const RASTER_LONGEST_SIDE: Record<PictureKind, number> = {
  // The product detail's picture across the screen.
  dish: 800,
  // Menu cards (47.5% of the width) and best-seller cards (a quarter of it).
  thumb: 400,
  // Category chips and buttons.
  category: 96,
  'category-alt': 96,
  // Allergy badges, 15 points.
  allergen: 48,
  ingredient: 96,
};

/** The raster's size for a drawing of `width` by `height`. */
export function rasterSize(
  kind: PictureKind,
  width: number,
  height: number,
): { width: number; height: number } {
  const scale = RASTER_LONGEST_SIDE[kind] / Math.max(width, height, 1);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** Bumped whenever the artwork is drawn differently, so long-kept copies are not reused. */
export const ARTWORK_REVISION = 3;

const WEBP_QUALITY = 80;
/** Pictures kept in memory besides the disk; a demo catalogue has a few thousand. */
const MEMORY_LIMIT = 4000;

export function picturesDir(dataDir: string): string {
  return path.join(dataDir, 'pictures');
}

/** Whether a request's Accept header takes WebP (every current browser's image request does). */
export function acceptsWebp(accept: string | undefined): boolean {
  return (accept ?? '')
    .split(',')
    .map((part) => part.split(';'))
    .some(([type, ...params]) => {
      const name = type.trim().toLowerCase();
      const refused = params.some((p) => /^\s*q\s*=\s*0(\.0*)?\s*$/.test(p));
      return name === 'image/webp' && !refused;
    });
}

/** Renders drawings to WebP once each; later asks read the made file or the copy in memory. */
export class PictureStore {
  private readonly memory = new Map<string, Buffer>();
  private readonly making = new Map<string, Promise<Buffer>>();

  constructor(private readonly dir: string) {}

  /** The WebP form of `svg` drawn for `kind`; the drawing's own text names the file. */
  webp(kind: PictureKind, svg: string): Promise<Buffer> {
    const key = createHash('sha256').update(`${kind}\n${svg}`).digest('hex').slice(0, 32);
    const kept = this.memory.get(key);
    if (kept) return Promise.resolve(kept);
    let pending = this.making.get(key);
    if (!pending) {
      pending = this.readOrMake(key, kind, svg).finally(() => this.making.delete(key));
      this.making.set(key, pending);
    }
    return pending;
  }

  private async readOrMake(key: string, kind: PictureKind, svg: string): Promise<Buffer> {
    const file = path.join(this.dir, `${key}.webp`);
    let bytes: Buffer;
    try {
      bytes = await fs.promises.readFile(file);
    } catch {
      bytes = await render(kind, svg);
      await fs.promises.mkdir(this.dir, { recursive: true });
      // Written aside and renamed, so another process never reads half a file.
      const aside = `${file}.${process.pid}.${Date.now()}.tmp`;
      await fs.promises.writeFile(aside, bytes);
      await fs.promises.rename(aside, file);
    }
    if (this.memory.size >= MEMORY_LIMIT) this.memory.clear();
    this.memory.set(key, bytes);
    return bytes;
  }
}

async function render(kind: PictureKind, svg: string): Promise<Buffer> {
  const drawn = /<svg[^>]*\swidth="([\d.]+)"[^>]*\sheight="([\d.]+)"/.exec(svg);
  const [drawnWidth, drawnHeight] = drawn ? [Number(drawn[1]), Number(drawn[2])] : [100, 100];
  const { width, height } = rasterSize(kind, drawnWidth, drawnHeight);
  // Drawn at the density that gives the target size, so the vector is never blown up.
  const density = Math.min(2400, Math.max(1, (72 * width) / drawnWidth));
  return sharp(Buffer.from(svg), { density })
    .resize(width, height, { fit: 'fill' })
    .webp({ quality: WEBP_QUALITY })
    .toBuffer();
}
