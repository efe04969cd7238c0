// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { RefreshBarButton } from './RefreshBarButton';

/** A bar whose read runs from a press until its answer comes. */
function Bar({ onRead }: { onRead: () => void }) {
  const [reading, setReading] = useState(false);
  return (
    <>
      <RefreshBarButton
        what="অনুদানের তালিকা"
        busy={reading}
        onRefresh={() => {
          onRead();
          setReading(true);
        }}
      />
      <button type="button" onClick={() => setReading(false)}>
        উত্তর এল
      </button>
    </>
  );
}

it('keeps the focus while its read runs, says it is busy and turns a second press away', async () => {
  const onRead = vi.fn();
  render(<Bar onRead={onRead} />);
  const button = screen.getByLabelText('অনুদানের তালিকা রিফ্রেশ করুন');
  await waitFor(() => expect(button.shadowRoot?.querySelector('button')).toBeTruthy());
  const inner = button.shadowRoot!.querySelector('button')!;
  inner.focus();
  await userEvent.click(inner);
  expect(onRead).toHaveBeenCalledTimes(1);
  expect(button.getAttribute('aria-busy')).toBe('true');
  // A disabled button would let the keyboard's focus fall to the page.
  expect(inner.disabled).toBe(false);
  expect(document.activeElement).toBe(button);
  await userEvent.click(inner);
  expect(onRead).toHaveBeenCalledTimes(1);

  await userEvent.click(screen.getByText('উত্তর এল'));
  expect(button.getAttribute('aria-busy')).toBe('false');
  await userEvent.click(inner);
  expect(onRead).toHaveBeenCalledTimes(2);
});
