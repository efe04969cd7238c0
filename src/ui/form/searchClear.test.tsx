// @vitest-environment jsdom
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { clearing } from './searchClear';

// Without it the field drawn by the first case would still be in the document during the second,
// and `getByRole('searchbox')` throws when it finds two.
afterEach(cleanup);

/** A search field and its clear button, drawn only while there is text, inside the box `frame` draws. */
function Search({ frame }: { frame: (field: ReactNode, clear: ReactNode) => ReactNode }) {
  const [text, setText] = useState('সেতু');
  const field = <input type="search" aria-label="খুঁজুন" value={text} onChange={(event) => setText(event.target.value)} />;
  // Once the text is empty this is `false`, which React draws as nothing, so the click removes the
  // very button that held the focus.
  const clear = text !== '' && (
    <button type="button" aria-label="মুছুন" onClick={clearing(() => setText(''))}>
      ×
    </button>
  );
  return <>{frame(field, clear)}</>;
}

describe('clearing', () => {
  it.each([
    {
      shape: 'beside its field in a label',
      frame: (field: ReactNode, clear: ReactNode) => (
        <label>
          {field}
          {clear}
        </label>
      ),
    },
    {
      shape: 'in a box of its own beside the field',
      // The button's parent is a span without a field, so `fieldBeside` must go one box further
      // up, to the form.
      frame: (field: ReactNode, clear: ReactNode) => (
        <form role="search">
          {field}
          <span>{clear}</span>
        </form>
      ),
    },
  ])('gives the focus to the emptied field when the button $shape goes', ({ frame }) => {
    render(<Search frame={frame} />);
    const clear = screen.getByRole('button', { name: 'মুছুন' });
    // `fireEvent.click` moves no focus by itself, unlike a real click, so the button is given it
    // first.
    clear.focus();
    fireEvent.click(clear);
    const field = screen.getByRole('searchbox', { name: 'খুঁজুন' });
    expect((field as HTMLInputElement).value).toBe('');
    expect(screen.queryByRole('button', { name: 'মুছুন' })).toBeNull();
    expect(document.activeElement).toBe(field);
  });
});
