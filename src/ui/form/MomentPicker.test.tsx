// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CalendarDate } from '../../utils/banglaDates';
import { phoneClockInDhaka } from '../../test/phoneClock';
import { todayOnward, useMomentPicker, type MomentPicker } from './MomentPicker';

/**
 * Drives the date and time pickers through a mounted host, as a page would: a test asks, acts on
 * the dialog drawn, then awaits the promise for the answer. The first group covers picking,
 * refusal and the ways a question ends with null. The second sets the clock just before midnight
 * in Dhaka and checks that the bounds follow the new day. Each promise is kept in a variable
 * because it settles only after the later taps.
 */
const day = (year: number, month: number, date: number): CalendarDate => ({ year, month, day: date });

function Host({ expose }: { expose: (picker: MomentPicker) => void }) {
  const picker = useMomentPicker();
  expose(picker);
  return <>{picker.dialog}</>;
}

/**
 * The getter reads the variable at call time, so it gives the object of the latest render. The
 * non-null assertion holds because render runs Host, and with it expose, before mount returns.
 */
function mount() {
  let picker: MomentPicker | null = null;
  const view = render(<Host expose={(p) => (picker = p)} />);
  return { view, picker: () => picker! };
}

const bounds = { first: day(2026, 12, 27), last: day(2027, 12, 27) };
const input = (type: string) => document.querySelector<HTMLInputElement>(`input[type="${type}"]`)!;

describe('the date and time pickers', () => {
  afterEach(cleanup);

  it('opens the date within its bounds, refuses a day outside them, then asks the time', async () => {
    const { picker } = mount();
    let date: Promise<CalendarDate | null>;
    // The void keeps the pick's promise from being returned to act, which would otherwise wait for
    // an answer that can't come before the taps below.
    act(() => void (date = picker().pickDate({ initial: day(2026, 1, 1), bounds: () => bounds, help: 'শুনানির তারিখ' })));
    expect(screen.getByText('শুনানির তারিখ')).toBeTruthy();
    // The initial day, 2026-01-01, lies before the first bound, so the dialog opens on that bound,
    // 2026-12-27.
    expect(input('date').value).toBe('2026-12-27');
    // Past the last day, 2027-12-27: the input still takes the text, and the refusal comes only
    // with the confirm tap.
    fireEvent.change(input('date'), { target: { value: '2028-01-05' } });
    await userEvent.click(screen.getByText('ঠিক আছে'));
    expect(screen.getByRole('alert').textContent).toBe('সঠিক তারিখ বাছাই করুন।');
    // The refusal is the field's description, read out with it.
    expect(input('date').getAttribute('aria-describedby')).toBe(screen.getByRole('alert').id);
    fireEvent.change(input('date'), { target: { value: '2027-03-04' } });
    await userEvent.click(screen.getByText('ঠিক আছে'));
    await expect(date!).resolves.toEqual(day(2027, 3, 4));

    let time: Promise<unknown>;
    act(() => void (time = picker().pickTime({ initial: { hour: 10, minute: 0 }, help: 'শুনানির সময়' })));
    expect(input('time').value).toBe('10:00');
    fireEvent.change(input('time'), { target: { value: '09:05' } });
    await userEvent.click(screen.getByText('ঠিক আছে'));
    await expect(time!).resolves.toEqual({ hour: 9, minute: 5 });
    expect(document.querySelector('input')).toBeNull();
  });

  it('answers nothing when dismissed, when asked again meanwhile, or when the page goes', async () => {
    const { picker, view } = mount();
    let first: Promise<unknown>, second: Promise<unknown>, third: Promise<unknown>;
    act(() => void (first = picker().pickDate({ initial: bounds.first, bounds: () => bounds })));
    act(() => void (second = picker().pickTime({ initial: { hour: 8, minute: 30 } })));
    // Asking for the time replaced the open date question, which was answered with null, so a page
    // awaiting it is not left hanging.
    await expect(first!).resolves.toBeNull();
    await userEvent.click(screen.getByText('বাতিল'));
    await expect(second!).resolves.toBeNull();
    act(() => void (third = picker().pickDate({ initial: bounds.first, bounds: () => bounds })));
    // Unmounting with a question open runs the hook's effect cleanup, which resolves that question
    // with null.
    view.unmount();
    await expect(third!).resolves.toBeNull();
  });
});

describe('the date picker left open over midnight', () => {
  afterEach(cleanup);
  phoneClockInDhaka('2027-01-01T23:59:00+06:00');

  // Each row gives a way for time to pass and the least day drawn afterwards. Two minutes from
  // 23:59 reach 00:01 on 2 January, and the timers that run redraw the bounds. Moving only the
  // system time runs no timer, so the old minimum stays drawn.
  it.each([
    ['stays open past midnight', () => vi.advanceTimersByTime(120_000), '2027-01-02'],
    // The timers held (a phone asleep): the drawn bounds are the old day's, the tap is checked against the new.
    ['is tapped the next morning before it was drawn again', () => vi.setSystemTime(new Date('2027-01-02T08:00:00+06:00')), '2027-01-01'],
  ])('refuses yesterday and takes today when it %s', async (_, pass, drawnFirst) => {
    const { picker } = mount();
    let date: Promise<CalendarDate | null>;
    act(() => void (date = picker().pickDate({ initial: day(2027, 1, 1), bounds: todayOnward(365) })));
    expect([input('date').value, input('date').min]).toEqual(['2027-01-01', '2027-01-01']);
    act(() => void pass());
    expect(input('date').min).toBe(drawnFirst);
    // The field still holds 1 January. Confirming works out the bounds from the clock at the tap,
    // so the day is refused even where the drawn minimum allows it.
    fireEvent.click(screen.getByText('ঠিক আছে'));
    expect(screen.getByRole('alert').textContent).toBe('সঠিক তারিখ বাছাই করুন।');
    fireEvent.change(input('date'), { target: { value: '2027-01-02' } });
    fireEvent.click(screen.getByText('ঠিক আছে'));
    await expect(date!).resolves.toEqual(day(2027, 1, 2));
  });
});
