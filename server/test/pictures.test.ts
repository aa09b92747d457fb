/*
 * Checks that a catalogue picture is served as WebP to askers that name that type and as its SVG
 * drawing to others, in the size its kind calls for. Two suites try the header rule and the size
 * arithmetic as plain functions. The third takes picture addresses from the catalogue replies of a
 * running service, fetches them with different Accept headers and measures what comes back, also
 * looking into the directory where finished pictures are kept.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { acceptsWebp, picturesDir, RASTER_LONGEST_SIDE, rasterSize } from '../pictures';
import { startService, type Service } from './helpers';

/** What Chromium sends for an <img>. */
const BROWSER_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

describe('which askers take WebP', () => {
  // WebP has to be named and have a quality above zero. A wildcard is not enough, even though it
  // formally covers WebP, and letter case does not matter.
  for (const [accept, takes] of [
    [BROWSER_ACCEPT, true],
    ['image/webp', true],
    ['IMAGE/WEBP;q=0.5', true],
    ['image/webp;q=0', false],
    ['image/*,*/*;q=0.8', false],
    ['*/*', false],
    ['', false],
    [undefined, false],
  ] as const) {
    // `JSON.stringify` keeps the last two titles apart: an empty header shows as "" and an absent
    // one as undefined.
    test(`${JSON.stringify(accept)} → ${takes}`, () => assert.equal(acceptsWebp(accept), takes));
  }
});

describe("raster sizes keep the drawing's proportions", () => {
  // The longest side is set by the kind and the other follows in proportion. A thumb's is 400, so
  // 60x80 is scaled by 400/80 = 5 to 300x400: small drawings are enlarged, and larger ones, such
  // as the 64x64 allergen going to 48x48, are reduced.
  for (const [kind, w, h, expected] of [
    ['dish', 800, 600, { width: 800, height: 600 }],
    ['dish', 600, 800, { width: 600, height: 800 }],
    ['thumb', 60, 80, { width: 300, height: 400 }],
    ['thumb', 80, 60, { width: 400, height: 300 }],
    ['allergen', 64, 64, { width: 48, height: 48 }],
    ['category', 100, 100, { width: 96, height: 96 }],
  ] as const) {
    test(`${kind} drawn ${w}x${h} → ${expected.width}x${expected.height}`, () =>
      assert.deepEqual(rasterSize(kind, w, h), expected));
  }
});

describe('catalogue pictures', () => {
  let service: Service;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  const fetchPicture = (address: string, accept?: string) =>
    fetch(address, accept ? { headers: { accept } } : {});

  // Gives the first dish of category 2. That category must have a dish, and the dish an allergen,
  // for the addresses below to exist.
  async function menuCard() {
    const answer = await service.post('menu_dishes', {
      userInfo: null,
      cat_id: 2,
      diets: [],
      allergies: [],
      is_for_u: false,
    });
    const [dish] = answer.json.products as {
      thumnail: string;
      allergies: { image_path: string }[];
    }[];
    return dish;
  }

  test('a browser gets each kind as WebP at the size it is shown, kept for good', async () => {
    // `service.get` gives the bare response, so the body is parsed here, whereas `service.post`
    // has already done so in `json`.
    const categories = (await (await service.get('/api/categories')).json()) as {
      categories: { image_path: string; alternative_image_path: string }[];
    };
    const detail = await service.post('product_detail', { prdt_itm_id: 7 });
    const row = (detail.json.productdetails as { product_image_path: string }[])[0];
    const dish = await menuCard();
    const addresses: [keyof typeof RASTER_LONGEST_SIDE, string][] = [
      ['thumb', dish.thumnail],
      ['allergen', dish.allergies[0].image_path],
      ['category', categories.categories[0].image_path],
      ['category-alt', categories.categories[0].alternative_image_path],
      ['dish', row.product_image_path],
    ];
    for (const [kind, address] of addresses) {
      // The reply may be kept for 31536000 seconds, which is 365 days, and is marked immutable, so
      // a browser need not ask again at the same address.
      assert.match(address, new RegExp(`/media/${kind}/\\d+\\?r=\\d+$`), kind);
      const response = await fetchPicture(address, BROWSER_ACCEPT);
      assert.equal(response.status, 200, kind);
      assert.equal(response.headers.get('content-type'), 'image/webp', kind);
      assert.equal(response.headers.get('cache-control'), 'public, max-age=31536000, immutable');
      // One address yields two formats. Without this header a shared cache could hand the WebP to
      // an asker that does not take it.
      assert.equal(response.headers.get('vary'), 'Accept');
      const { format, width, height } = await sharp(
        Buffer.from(await response.arrayBuffer()),
      ).metadata();
      // The drawing's own proportions, its longest side as the kind has it.
      const drawing = await (await fetchPicture(address, '*/*')).text();
      // If the drawing states no width and height, both become NaN and the size checks below fail
      // rather than pass by accident.
      const [, w, h] = /width="([\d.]+)" height="([\d.]+)"/.exec(drawing) ?? [];
      const expected = rasterSize(kind, Number(w), Number(h));
      // The expected size comes from `rasterSize` itself, so its longest side is first held
      // against the table; a mistake there would otherwise be expected as well as delivered.
      assert.equal(Math.max(expected.width, expected.height), RASTER_LONGEST_SIDE[kind], kind);
      assert.deepEqual({ format, width, height }, { format: 'webp', ...expected }, kind);
    }
  });

  test('an asker that takes no WebP gets the drawing at the same address; ".svg" always does', async () => {
    const { thumnail } = await menuCard();
    // The second pair turns an address such as /media/thumb/5?r=3 into /media/thumb/5.svg and asks
    // as a browser does, which shows that the ending outweighs the Accept header.
    for (const [address, accept] of [
      [thumnail, '*/*'],
      [thumnail.replace(/\?.*$/, '.svg'), BROWSER_ACCEPT],
    ]) {
      const response = await fetchPicture(address, accept);
      assert.equal(response.headers.get('content-type'), 'image/svg+xml');
      assert.match(await response.text(), /^<svg /);
    }
  });

  test('a picture is made once: the same bytes again, from the file it was kept in', async () => {
    const { thumnail } = await menuCard();
    const first = Buffer.from(await (await fetchPicture(thumnail, BROWSER_ACCEPT)).arrayBuffer());
    // Counted after the first fetch, so the picture's file must be there already; files left by
    // the earlier test may be counted too.
    const kept = fs.readdirSync(picturesDir(service.dataDir)).filter((f) => f.endsWith('.webp'));
    assert.ok(kept.length > 0);
    // Three requests at once must also be met from that file: the bytes are equal and the number
    // of files does not grow.
    const again = await Promise.all(
      [1, 2, 3].map(async () =>
        Buffer.from(await (await fetchPicture(thumnail, BROWSER_ACCEPT)).arrayBuffer()),
      ),
    );
    for (const bytes of again) assert.ok(bytes.equals(first));
    assert.equal(
      fs.readdirSync(picturesDir(service.dataDir)).filter((f) => f.endsWith('.webp')).length,
      kept.length,
    );
  });

  test('unknown pictures and kinds are not found', async () => {
    // In turn: a number no picture has, a kind that does not exist, an ending other than .svg, and
    // an id that is no number.
    for (const address of [
      '/media/thumb/999999',
      '/media/poster/1',
      '/media/thumb/1.png',
      '/media/thumb/x',
    ]) {
      const response = await service.get(address);
      assert.equal(response.status, 404, address);
      // Reading the body to its end frees the connection.
      await response.arrayBuffer();
    }
  });
});
