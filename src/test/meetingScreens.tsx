// The meetings desk's screens drawn for its tests against the stand-in, signed in as the MP, and what finds their parts.
import { IonApp } from '@ionic/react';
import { screen, waitFor } from '@testing-library/react';
import { demoUsers } from '../../standin/accountHandlers';
import { MpMeetingDetailScreen } from '../features/mpDesk/meetings/MpMeetingDetailScreen';
import { MpMeetingFormScreen } from '../features/mpDesk/meetings/MpMeetingFormScreen';
import { MpMeetingsPanelScreen } from '../features/mpDesk/meetings/MpMeetingsPanelScreen';
import type { screenTestApp } from './screenHarness';

export const mp = demoUsers.find((user) => user.panel_role === 'mp')!;

/** A card by its name: what it shows lies beside its button, in the card. */
export const card = (name: string) => {
  const labelled = screen.getByLabelText(name);
  return (labelled.closest('.oz-card') as HTMLElement | null) ?? labelled;
};

/** A field of the meeting form by its test id. */
export const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;

/** The openers of the desk's three screens under a test file's harness. */
export function meetingScreens(harness: ReturnType<typeof screenTestApp>) {
  return {
    async openPanel(initialMode?: string) {
      harness.signIn(mp);
      harness.render(
        <IonApp>
          <MpMeetingsPanelScreen initialMode={initialMode} />
        </IonApp>,
      );
      await waitFor(() => expect(screen.queryByLabelText('লোড হচ্ছে')).toBeNull());
    },
    async openForm(meetingId: number | null) {
      harness.signIn(mp);
      harness.render(
        <IonApp>
          <MpMeetingFormScreen meetingId={meetingId} />
        </IonApp>,
      );
      await screen.findByTestId('meeting-save');
    },
    async openDetail(id: number) {
      harness.signIn(mp);
      harness.render(
        <IonApp>
          <MpMeetingDetailScreen meetingId={id} />
        </IonApp>,
      );
      await screen.findByText('উপস্থিতি');
    },
  };
}
