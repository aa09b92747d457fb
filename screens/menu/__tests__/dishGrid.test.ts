/*
 * Checks the arithmetic that places dish cards: the lines of allergy icons, the card height that
 * follows from them, and the height and offset of each row. Expected values are built from the
 * module's own functions and constants, so a changed size does not break the tests but a changed
 * rule does.
 */
import {
  BADGE_LINE_HEIGHT,
  badgeLines,
  cardHeight,
  GRID_TOP,
  gridLayout,
  ROW_GAP,
  rowLayout,
} from '../dishGrid';

// A line holds ten icons, so the eleventh and the twenty-first each open a new one.
test.each([
  [0, 0],
  [1, 1],
  [10, 1],
  [11, 2],
  [20, 2],
  [21, 3],
])('%i allergies take %i lines of icons', (count, lines) => {
  expect(badgeLines(count)).toBe(lines);
});

describe('card heights', () => {
  const width = 185;
  test('a dish without allergies has no line of icons; each line adds its height', () => {
    const bare = cardHeight(width, 0);
    const one = cardHeight(width, 3);
    expect(one).toBeGreaterThan(bare);
    // Twelve icons take two lines and ten take one, so exactly one line separates the heights.
    expect(cardHeight(width, 12) - cardHeight(width, 10)).toBe(BADGE_LINE_HEIGHT);
  });

  test('a wider card has a taller picture', () => {
    expect(cardHeight(200, 2)).toBeGreaterThan(cardHeight(150, 2));
  });
});

describe('the grid', () => {
  const width = 185;

  test('the taller card of a row sets the row, and rows follow each other with a gap', () => {
    // Two columns split the five dishes into [0, 12], [1, 1] and [0]; the last row has a single
    // card.
    const layout = gridLayout([0, 12, 1, 1, 0], width, 2);
    expect(layout.cardHeights).toEqual([
      cardHeight(width, 12),
      cardHeight(width, 1),
      cardHeight(width, 0),
    ]);
    expect(layout.offsets[0]).toBe(GRID_TOP);
    expect(layout.offsets[1]).toBe(GRID_TOP + layout.cardHeights[0] + ROW_GAP);
    expect(layout.offsets[2]).toBe(layout.offsets[1] + layout.cardHeights[1] + ROW_GAP);
  });

  test("a row's layout is its card height with the gap, at its offset", () => {
    const layout = gridLayout([2, 2, 2], width);
    expect(rowLayout(layout, 1)).toEqual({
      length: layout.cardHeights[1] + ROW_GAP,
      offset: layout.offsets[1],
      index: 1,
    });
  });

  test('no dishes, no rows', () => {
    expect(gridLayout([], width)).toEqual({ cardHeights: [], offsets: [] });
  });
});
