/*
 * Checks that `placemarkAddress` joins the parts of a placemark with commas, from the street up to
 * the administrative area, leaves out null, absent and blank ones, and gives null when no part is
 * left.
 */
import { placemarkAddress } from './index';

describe('placemarkAddress', () => {
  it.each([
    [
      'every part',
      {
        street: 'Bazar Road',
        subLocality: 'Uttarpara',
        locality: 'Shaplapur',
        subAdministrativeArea: 'Kashban',
        administrativeArea: 'Dhaka',
      },
      'Bazar Road, Uttarpara, Shaplapur, Kashban, Dhaka',
    ],
    [
      'blank parts skipped, others kept as they are',
      { street: '  ', subLocality: null, locality: ' Shaplapur', administrativeArea: 'Dhaka' },
      ' Shaplapur, Dhaka',
    ],
    ['nothing readable', { street: '', locality: ' ' }, null],
  ])('%s', (_name, placemark, expected) => {
    expect(placemarkAddress(placemark)).toBe(expected);
  });
});
