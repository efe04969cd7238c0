/*
 * Checks that http(s) addresses come back trimmed and that the other schemes in the table give an
 * empty text.
 */
import { webImageUrl } from './webImageUrl';

describe('stored pictures', () => {
  it.each([
    ['https://api.test.bd/storage/a.jpg', 'https://api.test.bd/storage/a.jpg'],
    ['HTTP://cdn.test/b.png', 'HTTP://cdn.test/b.png'],
    ['  https://api.test.bd/storage/c.jpg ', 'https://api.test.bd/storage/c.jpg'],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['blob:https://app/1', ''],
    ['file:///sdcard/x.jpg', ''],
  ])('loads %s only as an http(s) address', (url, expected) => {
    expect(webImageUrl(url)).toBe(expected);
  });
});
