// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { useForm } from 'react-hook-form';
import { useTodayDefault } from './useTodayDefault';

describe('useTodayDefault as the day turns', () => {
  it.each([
    ['an untouched default', true, null, '2027-01-02'],
    ['a day the user picked', true, '2027-01-09', '2027-01-09'],
    ['a day the user picked back to the old default', true, '2027-01-01', '2027-01-01'],
    ['a form begun from a kept draft', false, null, '2027-01-01'],
  ])('%s (rolls %s, picked %s) holds %s after midnight', (_, rolls, picked, held) => {
    // The day comes in as a prop, so a rerender turns it without any fake clock.
    const { result, rerender } = renderHook(
      ({ today }) => {
        const form = useForm({ defaultValues: { day: '2027-01-01' } });
        form.register('day');
        useTodayDefault(form, 'day', today, rolls);
        return form;
      },
      { initialProps: { today: '2027-01-01' } },
    );
    // Both flags stand for a user's pick. Picking 2027-01-01 again equals the default and so
    // leaves the field not dirty; only the touched mark then tells it from an untouched one.
    if (picked !== null) result.current.setValue('day', picked, { shouldDirty: true, shouldTouch: true });
    // The first render only records its day; the move can happen at this second one, where the day
    // differs.
    rerender({ today: '2027-01-02' });
    expect(result.current.getValues('day')).toBe(held);
  });
});
