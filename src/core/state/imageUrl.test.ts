/*
 * Pins how a stored media value becomes a loadable address: relative paths land on the API
 * server's origin, while absolute ones keep their host unless it is localhost or 127.0.0.1.
 */
import { formatImageUrl } from './imageUrl';

/**
 * Only the origin of this base reaches the expected addresses; its "/api/v1" path appears in none
 * of them.
 */
const https = 'https://api.demo.bd/api/v1';

describe('formatImageUrl', () => {
  // Columns are title, value, base and expected address. The localhost row swaps in the base's
  // scheme and host and drops port 8000, the doubled slash, "?v=2" and "#top".
  it.each<[string, string | null | undefined, string, string]>([
    ['none', null, https, ''],
    ['blank', '   ', https, ''],
    ['plain file name', 'photos/a.jpg', https, 'https://api.demo.bd/storage/photos/a.jpg'],
    ['storage path', 'storage/a.jpg', https, 'https://api.demo.bd/storage/a.jpg'],
    ['doubled storage folder', 'storage/storage/a.jpg', https, 'https://api.demo.bd/storage/a.jpg'],
    ['doubled storage after a slash', '/storage//storage/a.jpg', https, 'https://api.demo.bd/storage/a.jpg'],
    ['uploads path', 'uploads/b.png', https, 'https://api.demo.bd/uploads/b.png'],
    ['rooted path with runs of slashes', '//storage///c.png', https, 'https://api.demo.bd/storage/c.png'],
    ['backslashes', 'storage\\d\\e.png', https, 'https://api.demo.bd/storage/d/e.png'],
    ['http on an https server', 'http://cdn.demo.bd/x.jpg', https, 'https://cdn.demo.bd/x.jpg'],
    ['http on an http server', 'http://cdn.demo.bd/x.jpg', 'http://10.0.2.2:8000/api/v1', 'http://cdn.demo.bd/x.jpg'],
    ['https stays', 'https://cdn.demo.bd/x.jpg', https, 'https://cdn.demo.bd/x.jpg'],
    ['localhost moved to the API origin', 'http://localhost:8000//storage/y.jpg?v=2#top', https, 'https://api.demo.bd/storage/y.jpg'],
    ['loopback address', 'http://127.0.0.1/storage/z.jpg', 'http://192.168.0.5:8080/api/v1', 'http://192.168.0.5:8080/storage/z.jpg'],
  ])('%s', (_, value, base, expected) => {
    expect(formatImageUrl(value, base)).toBe(expected);
  });
});
