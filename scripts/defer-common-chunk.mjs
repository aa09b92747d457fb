// The web export loads the chunk of code shared by the lazily loaded parts (the graph and the
// screens) with the first page, ahead of the intro. This rewrites the page so that chunk is
// only named there, and fetched together with the first part that needs it.
import fs from 'node:fs';
import path from 'node:path';

const dist = process.argv[2] ?? 'dist';
const page = path.join(dist, 'index.html');
const html = fs.readFileSync(page, 'utf8');
const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const found = html.match(tag);
if (!found) {
  console.log(`${page}: no shared chunk to defer`);
} else {
  // A meta entry names the script without fetching it, so nothing competes with the intro.
  const deferred = html.replace(tag, `<meta name="deferred-script" content="$1">`);
  fs.writeFileSync(page, deferred);
  console.log(`${page}: ${path.basename(found[1])} is loaded with the first lazy part`);
}
