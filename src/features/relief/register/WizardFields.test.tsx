// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { useForm } from 'react-hook-form';
import { phoneClockInDhaka } from '../../../test/phoneClock';
import type { WizardValues } from './beneficiaryForm';
import { DateField } from './WizardFields';

/**
 * useForm is a hook and needs a component to run in, so the field is rendered through this one.
 */
function BirthDate() {
  return <DateField form={useForm<WizardValues>()} />;
}

describe('the birth date picker left open over midnight', () => {
  phoneClockInDhaka('2027-01-01T23:59:00+06:00');

  it('offers the new day', () => {
    const { container } = render(<BirthDate />);
    const picker = container.querySelector<HTMLInputElement>('input[type="date"]')!;
    expect(picker.max).toBe('2027-01-01');
    // Two minutes after 23:59 it is 00:01 on 2 January in Dhaka; act applies the resulting render
    // before max is read again.
    act(() => void vi.advanceTimersByTime(120_000));
    expect(picker.max).toBe('2027-01-02');
  });
});
