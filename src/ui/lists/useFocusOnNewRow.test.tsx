// @vitest-environment jsdom
import { IonContent, setupIonicReact } from '@ionic/react';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LoadMoreFooter } from './LoadMoreFooter';

setupIonicReact({ mode: 'md' });
afterEach(cleanup);

/** Rows as the recycled list draws them, with the footer under them while more may come. */
function List({ rows, loading, more }: { rows: number; loading: boolean; more: boolean }) {
  // The hook finds rows by `data-index` within the closest `ion-content`, so both must be here.
  return (
    <IonContent>
      {Array.from({ length: rows }, (_, index) => (
        <div key={index} data-index={index}>
          <button type="button">{`সারি ${index}`}</button>
        </div>
      ))}
      {more && <LoadMoreFooter className="more" loading={loading} failed={false} onLoadMore={() => undefined} />}
    </IonContent>
  );
}

async function focusFooter() {
  const button = await waitFor(() => document.querySelector<HTMLElement>('.more ion-button')!);
  // The host needs a tabindex of its own for `focus()` to land on it.
  button.tabIndex = 0;
  button.focus();
  expect(document.activeElement).toBe(button);
}

describe("the keyboard's focus on the footer as the last page comes", () => {
  it.each([
    ['goes to the first new row', 7, '5'],
    // Records removed meanwhile: the last page held only rows shown already, or none.
    ['goes to the last row when the page brought no new row', 5, '4'],
  ])('%s', async (_name, rowsAfter, focused) => {
    const { rerender } = render(<List rows={5} loading={false} more />);
    await focusFooter();
    // Loading turning true is when the hook notes the highest index, here 4. Without this step it
    // has no index and leaves focus alone.
    rerender(<List rows={5} loading more />);
    // The footer leaves in the same commit that brings the rows. With 7 rows, index 4 + 1 = 5
    // exists and takes focus; with 5 rows it never appears, so focus falls back to index 4.
    await act(async () => {
      rerender(<List rows={rowsAfter} loading={false} more={false} />);
    });
    // Focus moves in later frames, up to 30 of them before the fallback, so the result is polled.
    await waitFor(() => expect(document.activeElement?.closest('[data-index]')?.getAttribute('data-index')).toBe(focused), {
      timeout: 2000,
    });
  });
});
