// Seconds for order/invoice_pdf by length of the billing name, an unbroken run of letters
// (the worst case for line wrapping). The long name is written straight into the stored
// profile, as a database from before field bounds may hold it; the table also shows
// whether cart/billing itself takes such a name.
//   npx tsx server/bench/invoice.bench.ts [KB ...]      (default 1 16 64 128)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../app';
import { BILLING, today } from '../test/helpers';

/**
 * Takes a new account through billing, cart and payment for each size, because an invoice needs a
 * paid order; only the invoice call is timed.
 */
async function main(): Promise<void> {
  const sizes = process.argv.slice(2).map(Number);
  const kilobytes = sizes.length > 0 ? sizes : [1, 16, 64, 128];
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolin-bench-'));
  const app = await buildServer({ dataDir, reset: true, mode: 'demo' });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  // Does not look at the HTTP status: callers judge the parsed answer themselves.
  const post = async (endpoint: string, body: unknown) => {
    const response = await fetch(`${base}/api/${endpoint}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as Record<string, unknown>;
  };
  try {
    const rows = [];
    for (const [index, kb] of kilobytes.entries()) {
      // Numbered by position, so a size given twice still gets two accounts.
      const email = `bench${index}@example.com`;
      const signup = await post('signup', {
        first_name: 'Bench',
        last_name: 'Traveller',
        phone: '+971500000000',
        email,
        country: 'Oman',
        fcm_token: '',
      });
      const key = String(signup.user_token);
      const name = 'x'.repeat(kb * 1024);
      // Only shows whether the API accepts the name; nothing later depends on the answer.
      const viaApi = await post('cart/billing', {
        ...BILLING,
        billing_name: name,
        user_token: key,
      });
      // Stores a complete, ordinary profile whether or not the long name was accepted. The direct
      // update must come after it, or this call would replace the long name.
      await post('cart/billing', { ...BILLING, user_token: key });
      app.tavolin.db.prepare('UPDATE users SET billing_name = ? WHERE email = ?').run(name, email);
      const added = await post('cart/add', {
        product_id: 1,
        cart_key: '',
        user_token: key,
        item_count: 1,
        addons: [],
      });
      const address = `/cart/gateway_initialize/${key}/${String(added.cartkey)}/TV101/${today(1)}/07_40`;
      // Plays the browser's part: reads the form's action and hidden fields from the page and
      // posts them back.
      const form = await (await fetch(`${base}${address}`)).text();
      const action = /<form method="post" action="([^"]+)">/.exec(form)?.[1] ?? '';
      const fields = [...form.matchAll(/<input type="hidden" name="(\w+)" value="([^"]*)">/g)];
      const paid = await fetch(`${base}${action.replace(/&amp;/g, '&')}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(
          fields.map((field): [string, string] => [field[1], field[2]]),
        ).toString(),
      });
      // `fetch` follows redirects, so `paid.url` is the final address; one ending in `passed_12`
      // gives order 12.
      const orderId = /passed_(\d+)$/.exec(paid.url)?.[1];
      if (!orderId) throw new Error(`payment did not pass: ${paid.url}`);
      const started = process.hrtime.bigint();
      const invoice = await post('order/invoice_pdf', { order_id: orderId, user_token: key });
      // Nanoseconds are subtracted as bigints and then converted: 1,500,000,000 gives 1.5. The
      // time includes the HTTP round trip.
      const seconds = Number(process.hrtime.bigint() - started) / 1e9;
      if (typeof invoice.filepath !== 'string') throw new Error(JSON.stringify(invoice));
      // A steady `s per KB` means time grows in line with length; a rising one means it grows
      // faster. For example, 0.32 s for 16 KB is 0.02.
      rows.push({
        'billing name': `${kb} KB`,
        'cart/billing takes it': viaApi.status === true,
        'invoice s': Number(seconds.toFixed(3)),
        's per KB': Number((seconds / kb).toFixed(4)),
      });
    }
    console.table(rows);
  } finally {
    // The server is closed first, as its database lives in the folder removed next.
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
