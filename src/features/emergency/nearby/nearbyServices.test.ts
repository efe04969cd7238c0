/*
 * Checks the page's derived values without rendering: categories and filtering, the chip toggle,
 * palette colours and distance texts. Raw records pass through the real decoder first, so its
 * handling of missing or odd values is tested along with them.
 */
import { decodeNearbyService } from './api';
import { categoryColor, distanceText, nextCategory, serviceCategories, visibleServices } from './nearbyServices';

/**
 * The second police entry stands apart from the first, so the tests show both that duplicates
 * collapse and that filtering keeps order.
 */
const items = [
  { name: 'থানা ১', type: 'থানা' },
  { name: 'হাসপাতাল', type: 'হাসপাতাল' },
  { name: 'থানা ২', type: 'থানা' },
  { name: 'ফায়ার', type: 'ফায়ার সার্ভিস' },
].map(decodeNearbyService);

describe('nearby services', () => {
  it('lists the categories in first-seen order and the chosen category only', () => {
    expect(serviceCategories(items)).toEqual(['থানা', 'হাসপাতাল', 'ফায়ার সার্ভিস']);
    expect(visibleServices(items, 'থানা').map((s) => s.name)).toEqual(['থানা ১', 'থানা ২']);
    expect(visibleServices(items, null)).toHaveLength(4);
  });

  it.each([
    [null, 'থানা', 'থানা'],
    ['থানা', 'থানা', null],
    ['থানা', 'হাসপাতাল', 'হাসপাতাল'],
    ['থানা', null, null],
  ])('a tap on %s then %s chooses %s', (selected, tapped, next) => {
    expect(nextCategory(selected, tapped)).toBe(next);
  });

  it.each([
    [0, '#dc2626'],
    [1, '#2563eb'],
    [6, '#db2777'],
    [7, '#dc2626'],
  ])('colours category %i as %s, repeating after seven', (index, colour) => {
    // Nine names exceed the seven colours: c7 gives 7 % 7 = 0, the first colour again.
    const categories = Array.from({ length: 9 }, (_, i) => `c${i}`);
    expect(categoryColor(categories, `c${index}`)).toBe(colour);
  });

  it.each([
    [undefined, ''],
    [999.9, '৯৯৯ মি'],
    [1000, '১.০ কিমি'],
    [15240, '১৫.২ কিমি'],
    ['250', '২৫০ মি'],
  ])('shows the distance %s as "%s"', (metres, text) => {
    // Decoding cuts 999.9 to 999, so it stays in metres.
    expect(distanceText(decodeNearbyService({ distance_m: metres }))).toBe(text);
  });
});
