// Writes a brotli (.br) and a gzip (.gz) copy next to each text file of the web export, so
// the service sends them as they are instead of compressing on every request. Runs last in
// the build, after every step that rewrites a file (the page, the service worker): a copy
// made before such a step would be served in place of the newer file.
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Text compresses; pictures and woff2 fonts are compressed already.
const TEXT = /\.(?:html|js|mjs|css|json|webmanifest|map|svg|ttf|otf|txt|xml|ico)$/i;
const VARIANTS = [
  {
    ext: '.br',
    make: (body) =>
      brotli(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
  },
  { ext: '.gz', make: (body) => gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION }) },
];

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true }).flatMap((entry) => {
    if (!entry.isFile()) return [];
    return [path.join(entry.parentPath, entry.name)];
  });
}

const dist = process.argv[2] ?? 'dist';
const files = filesUnder(dist);
// A copy whose file is gone (left by an earlier build into the same folder) is never served.
for (const file of files) {
  const variant = VARIANTS.find((v) => file.endsWith(v.ext));
  if (variant && !fs.existsSync(file.slice(0, -variant.ext.length))) fs.rmSync(file);
}

let raw = 0;
const sent = { '.br': 0, '.gz': 0 };
await Promise.all(
  files
    .filter((file) => TEXT.test(file))
    .map(async (file) => {
      const body = fs.readFileSync(file);
      raw += body.length;
      for (const { ext, make } of VARIANTS) {
        const packed = await make(body);
        // Only a smaller copy is worth sending; without one the file itself goes.
        if (packed.length < body.length) {
          fs.writeFileSync(file + ext, packed);
          sent[ext] += packed.length;
        } else {
          fs.rmSync(file + ext, { force: true });
          sent[ext] += body.length;
        }
      }
    }),
);
const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;
console.log(
  `${dist}: text files ${kb(raw)}, as brotli ${kb(sent['.br'])}, as gzip ${kb(sent['.gz'])}`,
);
