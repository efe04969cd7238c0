// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupIonicReact } from '@ionic/react';
import { useForm } from 'react-hook-form';
import { CountedTextField } from './CountedTextField';

beforeAll(() => setupIonicReact({ mode: 'md' }));
afterEach(cleanup);

/**
 * useForm is a hook, so the form's control has to come from a component around the field.
 */
function Counted() {
  const form = useForm<{ place: string }>({ defaultValues: { place: '' } });
  return <CountedTextField control={form.control} name="place" id="place" label="জায়গা" maxLength={5} />;
}

describe('a counted field', () => {
  // Code points are counted, not UTF-16 units or drawn letters: five emoji are ten units yet count
  // 5. The last row has three emoji plus three code points, 6 against 5, so 1 too many is told.
  it.each([
    // pasted, counter, overflow told
    ['abcde', '৫/৫', null],
    ['😀😀😀😀😀', '৫/৫', null],
    ['ক্ষমা', '৫/৫', null],
    ['😀😀😀ক্ষ', '৬/৫', 'সর্বোচ্চ ৫ অক্ষর লেখা যায়: ১ অক্ষর বেশি হয়েছে, কমিয়ে দিন'],
  ])('counts %s as its check does', async (pasted, counter, told) => {
    const user = userEvent.setup();
    render(<Counted />);
    await user.click(screen.getByLabelText('জায়গা'));
    await user.paste(pasted);
    expect(document.getElementById('place-count')?.textContent).toBe(counter);
    // A missing error element gives null, as the rows within the limit expect.
    expect(document.getElementById('place-error')?.textContent ?? null).toBe(told);
  });
});
