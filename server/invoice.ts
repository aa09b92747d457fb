/*
 * Draws an order's invoice as an A4 PDF with pdfkit and keeps it in a folder under the data
 * directory. The writing function settles the file name first, then gathers the order's items and
 * add-ons from the database and hands them to the drawing step. That step streams the page into a
 * temporary file and reports back once the stream has finished, after which the file is renamed
 * into place. Amounts stay whole fils until they are formatted for a cell.
 */
import fs from 'node:fs';
import path from 'node:path';
import PDFDocument from 'pdfkit';
import type { UserRow } from './accounts';
import { formatAed, orderNumber } from './context';
import { prepared, type Db } from './db';
import type { OrderRow } from './orders';
import { randomToken } from './security';

export function invoicesDir(dataDir: string): string {
  return path.join(dataDir, 'invoices');
}

/** Invoice files are fetched without a session, so their names are random and unguessable. */
export const INVOICE_FILE_PATTERN = /^[A-Za-z0-9_-]{20,64}\.pdf$/;

interface InvoiceLine {
  name: string;
  qty: number;
  unitFils: number;
  /**
   * `count` is multiplied by `unitFils` alone when drawn, never by the line's `qty`.
   */
  addons: { name: string; count: number; unitFils: number }[];
}

function invoiceLines(db: Db, orderId: number): InvoiceLine[] {
  const items = prepared(
    db,
    'SELECT id, product_name, qty, unit_fils FROM order_items WHERE order_id = ? ORDER BY id',
  ).all(orderId) as { id: number; product_name: string; qty: number; unit_fils: number }[];
  // Prepared once and run again for each item below; `rowid` keeps the add-ons in a stable order.
  const addons = prepared(
    db,
    'SELECT name, count, unit_fils FROM order_item_addons WHERE order_item_id = ? ORDER BY rowid',
  );
  return items.map((item) => ({
    name: item.product_name,
    qty: item.qty,
    unitFils: item.unit_fils,
    addons: (addons.all(item.id) as { name: string; count: number; unit_fils: number }[]).map(
      (addon) => ({ name: addon.name, count: addon.count, unitFils: addon.unit_fils }),
    ),
  }));
}

/**
 * pdfkit measures what is left of a word wider than the line again for every line it cuts
 * off, which takes time growing with the square of the word's length. Cutting such words
 * into line-wide pieces first, at the size they are drawn in, keeps the cost linear.
 */
export function fitToWidth(doc: PDFKit.PDFDocument, text: string, width: number): string {
  // Widths hold only for the font and size set on `doc` at the moment, so the cache lives for a
  // single call.
  const widths = new Map<string, number>();
  const widthOf = (char: string) => {
    let known = widths.get(char);
    if (known === undefined) {
      known = doc.widthOfString(char);
      widths.set(char, known);
    }
    return known;
  };
  // The capturing group keeps the whitespace runs in the split, so joining restores the original
  // spacing.
  return text
    .split(/(\s+)/)
    .map((part) => {
      if (part.trim() === '' || doc.widthOfString(part) <= width) return part;
      const pieces: string[] = [];
      let piece = '';
      let pieceWidth = 0;
      // Iterating by code point keeps surrogate pairs whole.
      for (const char of part) {
        const charWidth = widthOf(char);
        // With width 270 and characters 100 wide, the third would reach 300, so five characters
        // become pieces of 2, 2 and 1. The check on `piece` lets a character wider than the line
        // stand alone instead of pushing an empty piece first.
        if (piece && pieceWidth + charWidth > width) {
          pieces.push(piece);
          piece = '';
          pieceWidth = 0;
        }
        piece += char;
        pieceWidth += charWidth;
      }
      pieces.push(piece);
      return pieces.join('\n');
    })
    .join('');
}

function render(
  order: OrderRow,
  user: UserRow,
  lines: InvoiceLine[],
  target: string,
): Promise<void> {
  const billing = JSON.parse(order.billing) as Record<string, string>;
  const doc = new PDFDocument({
    size: 'A4',
    margin: 50,
    info: { Title: `Invoice ${orderNumber(order.id)}` },
  });
  // Settles on the file stream, not on `doc.end()`, which returns before the bytes are written;
  // the caller renames the file only after this.
  const written = new Promise<void>((resolve, reject) => {
    const stream = fs.createWriteStream(target);
    stream.on('finish', resolve);
    stream.on('error', reject);
    doc.pipe(stream);
  });

  doc.fillColor('#f25f1b').fontSize(24).text('Tavolin', { continued: true });
  doc.fillColor('#222222').fontSize(24).text('  Invoice');
  doc.moveDown(0.5).fontSize(11);
  doc.text(`Order number: ${orderNumber(order.id)}`);
  doc.text(`Order date: ${order.created_at.slice(0, 10)}`);
  doc.text(`Flight: ${order.flight_number} on ${order.flight_date}`);
  doc.text(`Pickup point: ${order.pickup_point}`);
  doc.text(`Status: ${order.status}`);
  doc.moveDown();

  doc.fontSize(13).text('Billed to');
  doc.fontSize(11);
  // The traveller's own texts; rows written before field bounds may be of any length.
  const textWidth = doc.page.width - doc.page.margins.left - doc.page.margins.right;
  for (const text of [
    billing.billing_name ?? `${user.first_name} ${user.last_name}`,
    `${billing.street_name ?? ''} ${billing.street_number ?? ''}, apartment ${billing.apartment_number ?? ''}`,
    `${billing.city ?? ''}, P.O. Box ${billing.po_box ?? ''}`,
    billing.country ?? '',
    user.email,
  ]) {
    doc.text(fitToWidth(doc, text, textWidth));
  }
  doc.moveDown();

  const columns = { name: 50, qty: 330, unit: 380, amount: 460 };
  // Every cell starts at the same `y`. A wrapped name ends lower than the numbers, so the next row
  // starts below the taller of the two.
  const row = (name: string, qty: string, unit: string, amount: string, size = 11) => {
    const y = doc.y;
    // `fontSize` runs before the arguments of `text` are evaluated, so `fitToWidth` measures at
    // this row's size.
    doc.fontSize(size).text(fitToWidth(doc, name, 270), columns.name, y, { width: 270 });
    const after = doc.y;
    doc.text(qty, columns.qty, y, { width: 40, align: 'right' });
    doc.text(unit, columns.unit, y, { width: 70, align: 'right' });
    doc.text(amount, columns.amount, y, { width: 85, align: 'right' });
    doc.y = Math.max(after, doc.y);
    doc.x = columns.name;
  };
  doc.font('Helvetica-Bold');
  row('Item', 'Qty', 'Unit (AED)', 'Amount (AED)');
  doc.font('Helvetica');
  doc
    .moveTo(50, doc.y + 2)
    .lineTo(545, doc.y + 2)
    .stroke('#cccccc');
  doc.moveDown(0.5);
  for (const line of lines) {
    row(line.name, String(line.qty), formatAed(line.unitFils), formatAed(line.qty * line.unitFils));
    for (const addon of line.addons) {
      row(
        `   + ${addon.name}`,
        String(addon.count),
        formatAed(addon.unitFils),
        formatAed(addon.count * addon.unitFils),
        10,
      );
    }
  }
  doc
    .moveTo(50, doc.y + 2)
    .lineTo(545, doc.y + 2)
    .stroke('#cccccc');
  doc.moveDown(0.5);
  doc.font('Helvetica-Bold');
  // The total is the one stored with the order, not a sum of the rows above.
  row('Total', '', '', `AED ${formatAed(order.total_fils)}`, 12);
  doc.font('Helvetica').moveDown(2).fontSize(9).fillColor('#666666');
  doc.text('Prices include VAT. Thank you for flying with a Tavolin meal.', 50);
  doc.end();
  return written;
}

/** Writes (or rewrites, so the status is current) the order's invoice; returns its file name. */
export async function writeInvoice(
  db: Db,
  dataDir: string,
  order: OrderRow,
  user: UserRow,
): Promise<string> {
  const dir = invoicesDir(dataDir);
  fs.mkdirSync(dir, { recursive: true });
  let file = order.invoice_file;
  if (!file) {
    file = `${randomToken(24)}.pdf`;
    // `order` itself is left unchanged, so callers must take the name from the return value. Later
    // calls with a freshly read row reuse it, and the invoice keeps its address.
    prepared(db, 'UPDATE orders SET invoice_file = ? WHERE id = ?').run(file, order.id);
  }
  const target = path.join(dir, file);
  // In the same folder, so the rename replaces the old invoice in one step and readers never meet
  // a half-written PDF. The random part keeps simultaneous writes of one invoice apart, and the
  // `.part` ending does not match `INVOICE_FILE_PATTERN`.
  const partial = `${target}.${randomToken(6)}.part`;
  await render(order, user, invoiceLines(db, order.id), partial);
  fs.renameSync(partial, target);
  return file;
}
