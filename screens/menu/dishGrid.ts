import { LARGE_TEXT, MIN_TOUCH, spacing, textRoom } from '../../theme';
import { ALLERGY_ROW_LENGTH } from '../views/components/allergyTooltip';

/** Two columns with even gaps; large text takes the whole width in one. */
export const COLUMNS = LARGE_TEXT ? 1 : 2;
/** Share of the screen width one card takes. */
export const CARD_SHARE = COLUMNS === 1 ? 0.95 : 0.475;
/** The picture's height as a share of the card's width. */
export const PICTURE_RATIO = 0.8;
/** Two lines of the dish's name. */
export const NAME_HEIGHT = textRoom(36);
/** One line of allergy icons: the 24-point frame and its margins. */
export const BADGE_LINE_HEIGHT = 30;
export const BADGE_TOP = 2;
/** Space under each row of cards. */
export const ROW_GAP = spacing.md;
/** Above the first row. */
export const GRID_TOP = spacing.sm;
/** Room for the card's hairline border, top and bottom. */
const BORDER_ROOM = 2;

/** Lines of allergy icons a dish needs (ten icons a line). */
export function badgeLines(allergyCount: number): number {
  return Math.ceil(Math.max(0, allergyCount) / ALLERGY_ROW_LENGTH);
}

/** A card's height: picture, name, its lines of icons and the price line. */
export function cardHeight(width: number, allergyCount: number): number {
  const lines = badgeLines(allergyCount);
  const badges = lines > 0 ? BADGE_TOP + lines * BADGE_LINE_HEIGHT : 0;
  return Math.ceil(
    width * PICTURE_RATIO + spacing.sm + NAME_HEIGHT + badges + textRoom(MIN_TOUCH) + BORDER_ROOM,
  );
}

export interface GridLayout {
  /** Height of each row's cards (the taller card of the row sets it). */
  cardHeights: number[];
  /** Where each row starts in the list, gap and top space included. */
  offsets: number[];
}

/**
 * Heights and offsets of the grid's rows, known before anything is drawn, so the list
 * never measures a card and can jump to any row.
 */
export function gridLayout(
  allergyCounts: readonly number[],
  width: number,
  columns: number = COLUMNS,
): GridLayout {
  const cardHeights: number[] = [];
  const offsets: number[] = [];
  let offset = GRID_TOP;
  for (let first = 0; first < allergyCounts.length; first += columns) {
    const row = allergyCounts.slice(first, first + columns);
    const height = Math.max(...row.map((count) => cardHeight(width, count)));
    cardHeights.push(height);
    offsets.push(offset);
    offset += height + ROW_GAP;
  }
  return { cardHeights, offsets };
}

/** The list's view of one row (FlatList's `getItemLayout` with columns indexes rows). */
export function rowLayout(
  layout: GridLayout,
  row: number,
): { length: number; offset: number; index: number } {
  return { length: layout.cardHeights[row] + ROW_GAP, offset: layout.offsets[row], index: row };
}
