import { escapeHtml } from './html';

/** Pictures are drawn from catalogue data, so they are ours to redistribute and need no network. */
export type PictureKind =
  'dish' | 'thumb' | 'category' | 'category-alt' | 'allergen' | 'ingredient';

function hsl(hue: number, saturation: number, lightness: number): string {
  return `hsl(${hue % 360}, ${saturation}%, ${lightness}%)`;
}

function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word[0].toUpperCase())
    .join('');
}

const GLYPHS: Record<string, string> = {
  sun: '<circle cx="50" cy="50" r="18"/><g stroke-width="6" stroke-linecap="round"><line x1="50" y1="12" x2="50" y2="24"/><line x1="50" y1="76" x2="50" y2="88"/><line x1="12" y1="50" x2="24" y2="50"/><line x1="76" y1="50" x2="88" y2="50"/><line x1="23" y1="23" x2="31" y2="31"/><line x1="69" y1="69" x2="77" y2="77"/><line x1="23" y1="77" x2="31" y2="69"/><line x1="69" y1="31" x2="77" y2="23"/></g>',
  leaf: '<path d="M20 80 C20 40 45 18 82 18 C82 55 60 80 20 80 Z"/><line x1="20" y1="80" x2="62" y2="38" stroke-width="4"/>',
  bread: '<path d="M18 46 C18 26 82 26 82 46 L76 46 L76 80 L24 80 L24 46 Z"/>',
  flame:
    '<path d="M50 12 C62 34 78 44 74 66 C70 84 30 84 26 66 C23 50 38 44 40 28 C46 38 48 44 50 48 C54 40 54 26 50 12 Z"/>',
  sprout:
    '<path d="M50 88 L50 50" stroke-width="6"/><path d="M50 52 C30 52 18 40 18 22 C36 22 50 34 50 52 Z"/><path d="M50 46 C66 46 82 36 82 18 C64 18 50 30 50 46 Z"/>',
  star: '<polygon points="50,12 61,38 89,40 67,58 74,86 50,71 26,86 33,58 11,40 39,38"/>',
  cake: '<rect x="20" y="48" width="60" height="34" rx="4"/><rect x="30" y="32" width="40" height="16" rx="3"/><line x1="50" y1="16" x2="50" y2="30" stroke-width="5"/>',
  cup: '<path d="M24 24 L76 24 L68 84 L32 84 Z"/><line x1="58" y1="10" x2="52" y2="24" stroke-width="5"/>',
};

function categoryIcon(glyph: string, filled: boolean): string {
  const colour = filled ? '#ffffff' : '#f25f1b';
  const shape = GLYPHS[glyph] ?? '<circle cx="50" cy="50" r="30"/>';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><g fill="${colour}" stroke="${colour}">${shape}</g></svg>`;
}

function badge(label: string, hue: number, size: number): string {
  const text = escapeHtml(label);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100"><circle cx="50" cy="50" r="46" fill="${hsl(hue, 70, 45)}"/><text x="50" y="50" dy="0.35em" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="${label.length > 1 ? 38 : 48}" font-weight="700" fill="#fff">${text}</text></svg>`;
}

function dishPicture(
  name: string,
  hue: number,
  width: number,
  height: number,
  small: boolean,
): string {
  const text = escapeHtml(name);
  const plate = Math.min(width, height) * 0.34;
  // The plate rises a little to leave room for the caption; a thumbnail has none, so it
  // stays centred. Both are kept in proportion, so the small picture is not cut off.
  const plateY = small ? height / 2 : height / 2 - height / 30;
  const label = small
    ? ''
    : `<text x="${width / 2}" y="${height - height / 15}" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="${Math.round(width / 18)}" fill="#fff">${text}</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(hue, 65, 62)}"/><stop offset="1" stop-color="${hsl(hue + 30, 60, 38)}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${width / 2}" cy="${plateY}" r="${plate}" fill="#fff" opacity="0.92"/>
<circle cx="${width / 2}" cy="${plateY}" r="${plate * 0.72}" fill="${hsl(hue + 180, 45, 70)}"/>
<text x="${width / 2}" y="${plateY}" dy="0.35em" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="${Math.round(plate * 0.6)}" font-weight="700" fill="#fff">${escapeHtml(initials(name))}</text>
${label}
</svg>`;
}

export interface PictureSource {
  name: string;
  hue: number;
  glyph?: string;
  width?: number;
  height?: number;
}

export function drawPicture(kind: PictureKind, source: PictureSource): string {
  switch (kind) {
    case 'dish':
      return dishPicture(source.name, source.hue, source.width ?? 800, source.height ?? 600, false);
    case 'thumb':
      return dishPicture(
        source.name,
        source.hue,
        Math.round((source.width ?? 800) / 10),
        Math.round((source.height ?? 600) / 10),
        true,
      );
    case 'category':
      return categoryIcon(source.glyph ?? '', false);
    case 'category-alt':
      return categoryIcon(source.glyph ?? '', true);
    case 'allergen':
      return badge(source.glyph ?? initials(source.name), source.hue, 64);
    case 'ingredient':
      return badge(initials(source.name), source.hue, 120);
  }
}
