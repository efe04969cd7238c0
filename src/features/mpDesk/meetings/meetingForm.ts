// The meeting form's first values and the meeting the detail holds after an edit.
import { decodeMpMeeting, type MpMeeting, type MpMeetingBody } from './api';
import { serverScheduleText, type MeetingFormValues } from './meetings';

/** The form's first values: empty for a new meeting, the stored ones for an edit (a missing title stays empty). */
export function meetingFormValues(meeting: MpMeeting | null): MeetingFormValues {
  return {
    title: meeting?.title ?? '',
    venue: meeting?.venue ?? '',
    scheduledAt: serverScheduleText(meeting?.date ?? ''),
    duration: meeting?.duration ?? '',
    type: meeting?.type || 'meeting',
    status: meeting?.statusKey ?? 'scheduled',
    isPublic: meeting?.isPublic ?? true,
    description: meeting?.description ?? '',
  };
}

/**
 * The meeting as the detail holds it after an edit: the server's answer, else the held meeting with what was
 * sent (its id and what the edit did not send stay).
 */
export function meetingAfterEdit(held: MpMeeting, body: MpMeetingBody, saved: MpMeeting | null): MpMeeting {
  if (saved) return saved;
  const sent = decodeMpMeeting({ ...body, id: held.id });
  return { ...sent, isPublic: 'is_public' in body ? sent.isPublic : held.isPublic, reason: held.reason };
}
