// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { SearchField } from './SearchField';

// Renders the search field with fixed values and checks when its clear button is offered: for a
// word, but not for text that would look empty.
afterEach(cleanup);

describe('SearchField clear button', () => {
  // A plain trim() would not pass these rows: it strips the BOM but leaves the zero-width space,
  // the direction mark and the embedding.
  it.each([
    { typed: 'nothing', value: '', shown: false },
    { typed: 'spaces and a line break', value: '  \n', shown: false },
    { typed: 'a pasted zero-width space and BOM', value: '\u200B\uFEFF', shown: false },
    { typed: 'only a direction mark and embedding', value: '\u200F\u202A ', shown: false },
    { typed: 'a word', value: 'সেতু', shown: true },
  ])('with $typed typed, is shown: $shown', ({ value, shown }) => {
    render(<SearchField className="search" label="খুঁজুন" placeholder="খুঁজুন" value={value} onChange={() => {}} clear={{}} />);
    expect(screen.queryByRole('button', { name: 'মুছুন' }) !== null).toBe(shown);
  });
});
