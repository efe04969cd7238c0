// @vitest-environment jsdom
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { useOverLength } from './useOverLength';

/** A plain box held to four characters, with a send that records what it was given. */
function NoteBox({ onSend }: { onSend: (text: string) => void }) {
  const [note, setNote] = useState('');
  const length = useOverLength(note, 4, 'note-over');
  return (
    <>
      <textarea aria-label="নোট" {...length.control} value={note} onChange={(event) => setNote(event.target.value)} />
      {length.line}
      <button type="button" onClick={() => length.fits && onSend(note)}>
        পাঠান
      </button>
    </>
  );
}

/**
 * The count is passed as a Bangla digit because the line is compared as whole text: six code
 * points against a limit of four give "২".
 */
const over = (n: string) => `সর্বোচ্চ ৪ অক্ষর লেখা যায়: ${n} অক্ষর বেশি হয়েছে, কমিয়ে দিন`;

describe('a plain box held to a most length', () => {
  // Four emoji are eight UTF-16 units but four code points; a conjunct counts as its letters and signs.
  it.each([
    ['four letters', 'abcd', null],
    ['four emoji', '😀😀😀😀', null],
    ['five letters pasted', 'abcde', over('১')],
    ['a conjunct of three code points and two more', 'ক্ষকখ', over('১')],
    ['four emoji and two letters', '😀😀😀😀ab', over('২')],
  ])('%s: kept whole, the overflow told and the send held until it fits', (_, pasted, told) => {
    const sent: string[] = [];
    render(<NoteBox onSend={(text) => sent.push(text)} />);
    const box = screen.getByRole('textbox', { name: 'নোট' });
    // One change event carries the whole text, as a paste does, so the limit is met by a finished
    // value and not letter by letter.
    fireEvent.change(box, { target: { value: pasted } });
    // The button is never disabled: the click arrives even with text too long, and only the `fits`
    // check in its handler holds the send.
    fireEvent.click(screen.getByRole('button', { name: 'পাঠান' }));

    expect(box).toHaveProperty('value', pasted);
    // With no line drawn the lookup gives undefined; `?? null` turns it into the null that `told`
    // holds for a text that fits.
    expect(document.getElementById('note-over')?.textContent ?? null).toBe(told);
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(told);
    // The two attributes differ when the text fits: `aria-invalid` is still written, as "false",
    // while an undefined `aria-describedby` is left off the element and reads as null. A
    // description naming a line that is not drawn would point at nothing.
    expect([box.getAttribute('aria-invalid'), box.getAttribute('aria-describedby')]).toEqual(
      told === null ? ['false', null] : ['true', 'note-over'],
    );
    expect(sent).toEqual(told === null ? [pasted] : []);
  });

  it('sends once the pasted text is shortened to fit', () => {
    const sent: string[] = [];
    render(<NoteBox onSend={(text) => sent.push(text)} />);
    const box = screen.getByRole('textbox', { name: 'নোট' });
    fireEvent.change(box, { target: { value: 'abcdef' } });
    // Six letters are two over the limit, so this click must leave `sent` empty.
    fireEvent.click(screen.getByRole('button', { name: 'পাঠান' }));
    fireEvent.change(box, { target: { value: 'abcd' } });
    fireEvent.click(screen.getByRole('button', { name: 'পাঠান' }));

    // One entry shows both halves: the held click sent nothing and was not queued to go out later
    // with the long text.
    expect(sent).toEqual(['abcd']);
    expect(document.getElementById('note-over')).toBeNull();
  });
});
