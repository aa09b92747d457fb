import qrcodeGenerator from 'qrcode-generator';

/** Modules of light border a scanner needs around the code. */
export const QUIET_ZONE = 4;

// QR's alphanumeric set stores a pass's text (capitals, digits, "-") in fewer modules.
const ALPHANUMERIC = /^[0-9A-Z $%*+\-./:]+$/;

export interface QrDrawing {
  /** Width and height in modules, quiet zone included. */
  size: number;
  /** One SVG path of every dark module, in module units. */
  path: string;
}

/** The QR code of `text` as one path: each row's runs of dark modules as rectangles. */
export function qrDrawing(text: string): QrDrawing {
  const qr = qrcodeGenerator(0, 'M');
  qr.addData(text, ALPHANUMERIC.test(text) ? 'Alphanumeric' : 'Byte');
  qr.make();
  const count = qr.getModuleCount();
  const parts: string[] = [];
  for (let row = 0; row < count; row += 1) {
    let col = 0;
    while (col < count) {
      if (!qr.isDark(row, col)) {
        col += 1;
        continue;
      }
      const start = col;
      while (col < count && qr.isDark(row, col)) col += 1;
      const run = col - start;
      parts.push(`M${start + QUIET_ZONE} ${row + QUIET_ZONE}h${run}v1h-${run}z`);
    }
  }
  return { size: count + 2 * QUIET_ZONE, path: parts.join('') };
}
