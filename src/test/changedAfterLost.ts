// The question a create of other content asks while a send whose answer was lost keeps its key.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { submitTexts } from '../core/submit/submitPath';

/** The open question, or null. */
export const changedAfterLostQuestion = () => screen.queryByRole('dialog', { name: submitTexts.changedAfterLost });

/** Waits for the question and answers it: "তবু পাঠান" for yes, "না" for no. */
export async function answerChangedAfterLost(yes: boolean): Promise<void> {
  await waitFor(() => expect(changedAfterLostQuestion()).not.toBeNull());
  fireEvent.click(screen.getByRole('button', { name: yes ? submitTexts.sendAnyway : submitTexts.dontSend }));
}
