// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { SearchField } from './SearchField';

/**
 * Holds the text in state, as a page does, so typing and clearing go through the field's
 * callbacks. With a submit handler each send is recorded; without one the field must draw no
 * search form and Enter must send nothing.
 */
function Field({ sent, sends }: { sent: string[]; sends: boolean }) {
  const [text, setText] = useState('');
  return (
    <SearchField
      className="x-search"
      label="খুঁজুন"
      placeholder="নাম লিখুন"
      value={text}
      onChange={setText}
      clear={{}}
      onSubmit={sends ? () => sent.push(text) : undefined}
    />
  );
}

describe('the search field', () => {
  it.each([
    ['sent by Enter, as a search form', true, ['রহিম'], 1],
    ['filtering as it is typed, with no form to send', false, [], 0],
  ])('%s', async (_, sends, told, forms) => {
    const sent: string[] = [];
    const { container } = render(<Field sent={sent} sends={sends} />);
    const field = screen.getByRole('searchbox', { name: 'খুঁজুন' });
    // Blanks alone offer nothing to clear.
    await userEvent.type(field, '  ');
    expect(screen.queryByRole('button', { name: 'মুছুন' })).toBeNull();
    // Without this the two blanks would stay in front of the word and be sent with it.
    await userEvent.clear(field);
    await userEvent.type(field, 'রহিম{Enter}');
    // Enter sends once, with the whole word, since the handler of the latest render reads the
    // current text.
    expect(sent).toEqual(told);
    expect(container.querySelectorAll('form[role="search"]')).toHaveLength(forms);
    // The button is found again here because it was absent while the field held only blanks.
    await userEvent.click(screen.getByRole('button', { name: 'মুছুন' }));
    expect(field).toHaveProperty('value', '');
    // The clear button goes with the text; its focus goes to the field, not to the page's body.
    expect(document.activeElement).toBe(field);
  });
});
