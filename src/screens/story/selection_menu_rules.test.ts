/*
 * Checks where the selection menu lands for a phone-sized window and a very narrow one. Each case
 * gives a selection box and a window, and expects the exact corner of a 190 by 44 menu.
 */
import { placeSelectionMenu } from './selection_menu_rules';

const phone = { width: 412, height: 915 };
const menu = { width: 190, height: 44 };
/**
 * A word is 24 px high; at the default top of 400 the menu stands above it at 400 - 8 - 44 = 348.
 */
const word = (left: number, right: number, top = 400) => ({ left, right, top, bottom: top + 24 });

describe('placeSelectionMenu', () => {
  // Centred, left is 210 - 95 = 115; at the right edge it is capped at 412 - 8 - 190 = 214. With
  // top 30 there is no room above, so the menu goes to 54 + 8 = 62.
  it.each([
    ['centred over a word in the middle', word(180, 240), phone, { left: 115, top: 348 }],
    ['shifted left for a word at the right edge', word(360, 404), phone, { left: 214, top: 348 }],
    ['shifted right for a word at the left edge', word(8, 50), phone, { left: 8, top: 348 }],
    ['under a word near the top', word(180, 240, 30), phone, { left: 115, top: 62 }],
    [
      'kept on screen under a word filling the window',
      { left: 0, right: 412, top: 20, bottom: 900 },
      phone,
      { left: 111, top: 863 },
    ],
    [
      'at the left margin in a window narrower than the menu',
      word(10, 60),
      { width: 150, height: 600 },
      { left: 8, top: 348 },
    ],
  ])('%s', (_, selection, window, expected) => {
    expect(placeSelectionMenu(selection, menu, window)).toEqual(expected);
  });
});
