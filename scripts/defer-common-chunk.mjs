// The web export loads the chunk of code shared by the lazily loaded parts (the graph and the
// screens) with the first page, ahead of the intro. This rewrites the page so that chunk is
// only named there, and run together with the first part that needs it; the page still
// fetches it, with the other chunks "Done" leads to, from the start.
import fs from 'node:fs';
import path from 'node:path';

const dist = process.argv[2] ?? 'dist';
const page = path.join(dist, 'index.html');
const html = fs.readFileSync(page, 'utf8');
const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * The chunks behind "Done", by the name of their module: the navigation graph and the home
 * tab. Fetched while the intro is read, they are in the browser's memory by the tap.
 */
const BEHIND_DONE = ['Shell', 'HomeScreen1'];

/** The address of the export's chunk of module `name`; the build fails when there is none. */
function chunkOf(name, scripts) {
  const dir = path.join(dist, scripts);
  const file = fs
    .readdirSync(dir)
    .find((entry) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(entry));
  if (!file) throw new Error(`${dir}: no chunk of ${name}; the chunks behind "Done" have moved`);
  return `/${scripts}/${file}`;
}

/**
 * A fetch that runs nothing. At low priority, so the scripts that draw the intro, asked for
 * first, go first; the same address later given to a script element is answered from it.
 */
const preload = (src) => `<link rel="preload" as="script" href="${src}" fetchpriority="low">`;

const found = html.match(tag);
if (!found) {
  console.log(`${page}: no shared chunk to defer`);
} else {
  const common = found[1];
  const scripts = path.posix.dirname(common).replace(/^\//, '');
  const fetched = [common, ...BEHIND_DONE.map((name) => chunkOf(name, scripts))];
  // A meta entry names the script without running it, so nothing competes with the intro's
  // own code for the main thread.
  const deferred = html
    .replace(tag, `<meta name="deferred-script" content="${common}">`)
    .replace('</body>', `${fetched.map(preload).join('')}\n</body>`);
  fs.writeFileSync(page, deferred);
  console.log(
    `${page}: ${path.basename(common)} runs with the first lazy part; fetched from the start: ${fetched.map((f) => path.basename(f)).join(', ')}`,
  );
}
