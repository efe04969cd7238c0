import { linesTaken } from './pdfTextFit';

// One point per letter or space, so the widths read off the texts.
const letters = (part: string) => part.length;

describe('linesTaken', () => {
  it.each([
    ['', 5, 1],
    ['abc def', 7, 1],
    // The space that ends a line takes no room on it.
    ['abc def', 6, 2],
    ['abc def', 3, 2],
    ['abc def ghi', 7, 2],
    // A word wider than the line runs over as many lines as it needs, and the next word follows on its last.
    ['abcdefghij', 4, 3],
    ['abcdefghij k', 4, 3],
    ['abcdefghij klm', 4, 4],
    ['ab\ncd', 5, 2],
  ])('%j at %i points takes %i lines', (text, width, lines) => expect(linesTaken(text, width, letters)).toBe(lines));
});
