/*
 * Checks the hidden key sets through the functions that read them, so a set that no longer reaches
 * one view fails here. The shared identity keys go through the record page, the list item sheet
 * and the fact text in turn; single keys then show where page and sheet differ.
 */
import { describe, expect, it } from 'vitest';
import { identityKeys } from './hiddenKeys';
import { isHiddenDetailKey } from './listItemDetail';
import { detailKeysFor, detailValueText, isHiddenKey } from './panelRecordDetail';

describe('the keys no view of a record shows', () => {
  it.each([...identityKeys])('%s is hidden on the record page, in the list item sheet and in the words of a fact', (key) => {
    expect(isHiddenKey(key)).toBe(true);
    expect(isHiddenKey(key.toUpperCase())).toBe(true);
    expect(isHiddenDetailKey(key)).toBe(true);
    expect(detailValueText({ [key]: 'x-17' }, key)).toBe('');
  });

  // `pivot` is in the sheet's set alone, while `password` and `created_at` are in the page's set
  // alone.
  it.each<[string, boolean, boolean]>([
    ['photo', true, true],
    ['pivot', false, true],
    ['password', true, false],
    ['created_at', true, false],
    ['title', false, false],
  ])('%s: hidden on the record page %s, in the list item sheet %s', (key, onPage, inSheet) => {
    expect(isHiddenKey(key)).toBe(onPage);
    expect(isHiddenDetailKey(key)).toBe(inSheet);
  });

  it('leaves the identity keys out of the facts a record page picks itself', () => {
    const row = { id: 4, slug: 'road-opening', color: '#fff', title: 'সড়ক' };
    expect(detailKeysFor([], [], row)).toEqual(['title']);
  });
});
