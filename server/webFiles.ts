import fs from 'node:fs';
import path from 'node:path';

/** The copies the web build writes next to a text file, by the suffix it gives them. */
const COMPRESSED = /\.(?:br|gz)$/;

/**
 * The bundler names its scripts, styles and pictures by their content (a 32-digit hash,
 * before any @2x): a new build gives changed files new names, so a copy never goes stale.
 */
const NAMED_BY_CONTENT = /[.-][0-9a-f]{32}(?:@\dx)?\.\w+$/;

export const KEEP_FOR_A_YEAR = 'public, max-age=31536000, immutable';
/** Kept, but asked about again on each use (a 304 when unchanged). */
export const REVALIDATE = 'no-cache';

/**
 * How long a browser may keep a file of the web build, by its path inside the build: the
 * page, the service worker and the manifest keep their names from build to build, so they
 * are checked each time; everything named by its content is kept for good.
 */
export function webFileCaching(file: string): string {
  return NAMED_BY_CONTENT.test(file.replace(COMPRESSED, '')) ? KEEP_FOR_A_YEAR : REVALIDATE;
}

/** Where the bundler puts its own files: a name missing there is a file of another build. */
export function isBuildFile(urlPath: string): boolean {
  return urlPath.startsWith('/_expo/');
}

/**
 * The headers of a file of the web build as it is sent (`file` relative to the build, maybe
 * one of its compressed copies). A file with compressed copies is a different reply for
 * each Accept-Encoding, which shared caches must know.
 */
export function setWebFileHeaders(
  response: { setHeader(name: string, value: string): unknown },
  file: string,
  root: string,
): void {
  response.setHeader('cache-control', webFileCaching(file));
  const original = path.join(root, file.replace(COMPRESSED, ''));
  const hasCopies =
    COMPRESSED.test(file) || fs.existsSync(`${original}.br`) || fs.existsSync(`${original}.gz`);
  if (hasCopies) response.setHeader('vary', 'Accept-Encoding');
}
