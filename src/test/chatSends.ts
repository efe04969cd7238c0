// Messages written and sent in turn through a chat page's composer, some with their answer lost.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { loseNextAnswer } from '../../standin/idempotency';

/**
 * Writes and sends each text of `steps` (space-separated; "_" stands for a space in a text) in turn; one marked "?"
 * has its answer lost after the stand-in filed it, and is waited for until a snack tells it; any other until the
 * composer empties.
 */
export async function sendInTurn(steps: string, composer: () => HTMLTextAreaElement, snacks: readonly string[]): Promise<void> {
  for (const step of steps.split(' ')) {
    const lost = step.endsWith('?');
    if (lost) loseNextAnswer('drop');
    fireEvent.change(composer(), { target: { value: step.replace('?', '').replaceAll('_', ' ') } });
    const told = snacks.length;
    fireEvent.click(screen.getByRole('button', { name: 'পাঠান' }));
    if (lost) await waitFor(() => expect(snacks.length).toBeGreaterThan(told));
    else await waitFor(() => expect(composer().value).toBe(''));
    await waitFor(() => expect(screen.getByRole('button', { name: 'পাঠান' }).getAttribute('aria-busy')).toBeNull());
  }
}
