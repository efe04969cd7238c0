import type { Range } from '@tanstack/react-virtual';
import { RowSlots } from './VirtualRows';

const range = (startIndex: number, endIndex: number, count = 1000, overscan = 2): Range => ({ startIndex, endIndex, count, overscan });

/** The rows in page order with their elements, as `place` gives them. */
function placed(slots: RowSlots, indexes: number[], scrolling: boolean) {
  return slots.place(indexes, scrolling).map(({ index, key }) => `${index}:${key}`);
}

describe('RowSlots', () => {
  it('keeps the element of a row in view and gives a row coming into view the element of the one that left', () => {
    const slots = new RowSlots();
    expect(placed(slots, [0, 1, 2], true)).toEqual(['0:0', '1:1', '2:2']);
    // Scrolling down: row 0 left, row 3 came; its element was row 0's and stays where it stands in the page.
    expect(placed(slots, [1, 2, 3], true)).toEqual(['3:0', '1:1', '2:2']);
    expect(placed(slots, [2, 3, 4], true)).toEqual(['3:0', '4:1', '2:2']);
    // At rest the elements go back into row order.
    expect(placed(slots, [2, 3, 4], false)).toEqual(['2:2', '3:0', '4:1']);
    // And the next scroll goes on from that order.
    expect(placed(slots, [3, 4, 5], true)).toEqual(['5:2', '3:0', '4:1']);
  });

  it('builds an element only when more rows are shown than ever before, and drops those no longer needed', () => {
    const slots = new RowSlots();
    placed(slots, [0, 1], true);
    expect(placed(slots, [1, 2, 3], true)).toEqual(['2:0', '1:1', '3:2']);
    expect(placed(slots, [9], false)).toEqual(['9:0']);
    expect(placed(slots, [], false)).toEqual([]);
  });

  it.each([
    ['in the middle', range(10, 12), [8, 9, 10, 11, 12, 13, 14]],
    ['at the top, reaching further down', range(0, 2), [0, 1, 2, 3, 4, 5, 6]],
    ['at the end of the loaded rows, reaching further back', range(47, 49, 50), [43, 44, 45, 46, 47, 48, 49]],
    ['a list shorter than the view', range(0, 2, 3), [0, 1, 2]],
    ['an empty list', range(0, -1, 0), []],
  ])('draws as many rows as the view spanned and the overscan: %s', (_, wanted, rows) => {
    const slots = new RowSlots();
    slots.range(range(0, 2));
    expect(slots.range(wanted)).toEqual(rows);
  });

  it.each([
    ['above the view', 2, [2, 8, 9, 10, 11, 12, 13, 14]],
    ['below the view', 30, [8, 9, 10, 11, 12, 13, 14, 30]],
    ['in the view', 11, [8, 9, 10, 11, 12, 13, 14]],
    ['no longer in the list', 1000, [8, 9, 10, 11, 12, 13, 14]],
  ])('keeps drawing the row holding the focus when it is %s', (_, focused, rows) => {
    const slots = new RowSlots();
    expect(slots.range(range(10, 12), focused)).toEqual(rows);
  });

  it('leaves the focused row its element while the view moves on', () => {
    const slots = new RowSlots();
    placed(slots, [0, 1, 2], true);
    // Row 1 holds the focus and has left the view: it keeps element 1, row 3 takes row 0's.
    expect(placed(slots, slots.range(range(2, 3, 1000, 0), 1), true)).toEqual(['3:0', '1:1', '2:2']);
  });

  it('keeps drawing the most rows the view has spanned when it spans one fewer', () => {
    const slots = new RowSlots();
    expect(slots.range(range(10, 13))).toHaveLength(8);
    expect(slots.range(range(11, 13))).toEqual([9, 10, 11, 12, 13, 14, 15, 16]);
  });
});
