import { describe, expect, it } from 'vitest';
import { appointmentPageFromData } from './appointmentPage';

describe('appointmentPageFromData', () => {
  it.each([
    [
      'a full page',
      { data: [{ id: 1 }], current_page: 2, last_page: '4', total: 61 },
      2,
      { items: [{ id: 1 }], current_page: 2, last_page: 4, total: 61 },
    ],
    ['no paging fields', { data: [{ id: 1 }] }, 0, { items: [{ id: 1 }], current_page: 0, last_page: 1, total: 0 }],
    [
      'unreadable paging fields',
      { data: [], current_page: 'x', last_page: null, total: 'অনেক' },
      3,
      { items: [], current_page: 3, last_page: 1, total: 0 },
    ],
    ['the requests as a list, no figures named', [{ id: 1 }], 1, { items: [{ id: 1 }], current_page: 1, last_page: 1, total: 0 }],
    ['data that is neither a list nor a map', 'none', 1, { items: [], current_page: 1, last_page: 1, total: 0 }],
  ])('%s', (_, data, page, expected) => {
    expect(appointmentPageFromData(data, page)).toEqual(expected);
  });
});
