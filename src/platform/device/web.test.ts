/*
 * Checks the user-agent parser against a table of browser texts, comparing whole results, so a
 * fact the text does not reveal must come back as an empty string.
 */
import { parseUserAgent } from './web';

describe('parseUserAgent', () => {
  // In the first row the text after version 14 splits into an empty part, "SM-S918B
  // Build/UP1A.231005.007" and "wv"; dropping the build tail leaves SM-S918B. In the third row the
  // one part is K, which counts as no model.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; SM-S918B Build/UP1A.231005.007; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/126.0.0.0 Mobile Safari/537.36',
      { model: 'SM-S918B', osVersion: '14', manufacturer: '' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
      { model: 'Pixel 7', osVersion: '13', manufacturer: '' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
      { model: '', osVersion: '10', manufacturer: '' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
      { model: 'iPhone', osVersion: '17.5.1', manufacturer: 'Apple' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
      { model: '', osVersion: '', manufacturer: '' },
    ],
    ['', { model: '', osVersion: '', manufacturer: '' }],
  ])('reads %s', (userAgent, expected) => {
    expect(parseUserAgent(userAgent)).toEqual(expected);
  });
});
