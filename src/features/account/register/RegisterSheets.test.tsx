// @vitest-environment jsdom
// The date-of-birth picker of the registration across midnight.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { phoneClockInDhaka } from '../../../test/phoneClock';
import { DobDialog } from './RegisterSheets';

describe('DobDialog left open over midnight', () => {
  // Thirty seconds before midnight in Dhaka, so the 60-second advance below ends at 00:00:30 on 2
  // January.
  const lifecycle = phoneClockInDhaka('2027-01-01T23:59:30+06:00');

  it.each([
    ['stays open past midnight', () => vi.advanceTimersByTime(60_000)],
    [
      'comes back the next morning with its timers held',
      () => (vi.setSystemTime(new Date('2027-01-02T08:00:00+06:00')), lifecycle.resume()),
    ],
  ])('offers and takes the new day when the phone %s', async (_, pass) => {
    const onDone = vi.fn();
    render(<DobDialog onDone={onDone} />);
    const picker = screen.getByTestId('register-dob-picker') as HTMLInputElement;
    expect(picker.max).toBe('2027-01-01');
    // `act` applies the redraw that the passing time sets off before `max` is read again; `void`
    // drops whatever `pass` returns.
    await act(async () => void pass());
    expect(picker.max).toBe('2027-01-02');
    fireEvent.change(picker, { target: { value: '2027-01-02' } });
    fireEvent.click(screen.getByRole('button', { name: 'ঠিক আছে' }));
    expect(screen.queryByRole('alert')).toBeNull();
    // The picked text is split into year, month and day, so the result is local midnight, with
    // January as month 0.
    expect(onDone).toHaveBeenCalledWith(new Date(2027, 0, 2));
  });

  it('bounds the picker by the day its tap is checked against before its timers are told the day turned', () => {
    const onDone = vi.fn();
    render(<DobDialog onDone={onDone} />);
    const picker = screen.getByTestId('register-dob-picker') as HTMLInputElement;
    // Moving the system time runs no timers, so the dialog has not yet been redrawn for 2 January.
    vi.setSystemTime(new Date('2027-01-02T00:00:00.010+06:00'));
    // The change sets state, and that redraw reads the clock afresh, which moves `max` on without
    // any timer.
    fireEvent.change(picker, { target: { value: '2027-01-02' } });
    expect(picker.max).toBe('2027-01-02');
    fireEvent.click(screen.getByRole('button', { name: 'ঠিক আছে' }));
    expect(onDone).toHaveBeenCalledWith(new Date(2027, 0, 2));
  });
});
