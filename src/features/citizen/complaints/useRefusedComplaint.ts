// A new complaint's form offers the oldest complaint of its user that the server refused after it waited in the
// outbox: its values (or what the user has kept of them since) and its photo fill a form nobody has touched, and the
// form's draft is that complaint's own, so that the user's other draft stays as it is. Once it is sent, queued again
// or its draft thrown away, it goes with its photo.
import { useEffect, useMemo, useState } from 'react';
import { FormDraftStore } from '../../../core/formDraftStore';
import { RefusedComplaints, refusedDraftFormKey, refusedPhoto, type RefusedComplaint } from '../../../core/refusedComplaints';
import { getQueuedFiles } from '../../../platform/queuedFiles';
import type { FormDraft } from '../../../ui/form/useFormDraft';
import { useLatestRef } from '../../../utils/useLatestRef';
import { valuesFromDraft, type ComplaintFormValues, type ComplaintPhoto } from './complaintForm';

/** What a refused complaint brings back into the form. */
export interface RefusedEntries {
  values: ComplaintFormValues;
  photo: ComplaintPhoto | null;
  /** It was kept with a photo that is no longer on the phone. */
  photoGone: boolean;
  positionMocked: boolean;
}

/** The form key of the draft of one refused complaint. */
export function refusedComplaintFormKey(id: string): string {
  return `${refusedDraftFormKey}:${id}`;
}

async function entriesOf(userId: string | number, item: RefusedComplaint): Promise<RefusedEntries | null> {
  const kept = valuesFromDraft(await new FormDraftStore(userId, refusedComplaintFormKey(item.id)).load());
  const values = kept ?? valuesFromDraft(item.payload);
  if (values === null) return null;
  const file = await refusedPhoto(item, getQueuedFiles());
  return {
    values,
    photo: file && { file, fromGallery: item.payload['photo_sources[0]'] === 'gallery' },
    photoGone: item.image !== null && file === null,
    positionMocked: item.payload.mock_location === '1',
  };
}

/** Forgets a refused complaint the form sent or threw away, with its photo. */
function drop(userId: string | number, refused: RefusedComplaint): Promise<void> {
  return new RefusedComplaints(userId)
    .drop(refused.id, getQueuedFiles())
    .catch((error: unknown) => console.warn('Failed to drop a refused complaint', String(error)));
}

export interface RefusedComplaintOffer {
  /** The refused complaint the form holds; null while it holds none. */
  refused: RefusedComplaint | null;
  /** Whether its photo is no longer on the phone (it comes back without). */
  photoGone: boolean;
  /** The form key of the form's draft: the refused complaint's own while the form holds one. */
  formKey: string;
  /** The form's draft, whose emptying (after a send or by the user) lets the refused complaint go. */
  withRefused<V>(draft: FormDraft<V>): FormDraft<V>;
}

/**
 * Offers the user's oldest refused complaint to a new complaint's form (when `offered`); `fill` puts its entries into
 * the form and says whether it did (it does not on a form the user has started on).
 */
export function useRefusedComplaint(
  userId: string | number | null,
  offered: boolean,
  formKey: string,
  fill: (entries: RefusedEntries) => boolean,
): RefusedComplaintOffer {
  const [held, setHeld] = useState<{ refused: RefusedComplaint; photoGone: boolean } | null>(null);
  const refused = held?.refused ?? null;
  const latestFill = useLatestRef(fill);

  useEffect(() => {
    if (!offered || userId === null) return;
    let live = true;
    void (async () => {
      // The oldest that brings anything back: one kept with nothing in it (an earlier version filed an empty one from the
      // outbox) does not hold back those after it.
      for (const item of await new RefusedComplaints(userId).list()) {
        const entries = await entriesOf(userId, item);
        if (entries === null) continue;
        if (live && latestFill.current(entries)) setHeld({ refused: item, photoGone: entries.photoGone });
        return;
      }
    })().catch((error: unknown) => console.warn('Failed to read refused complaints', String(error)));
    return () => {
      live = false;
    };
  }, [offered, userId, latestFill]);

  return useMemo(
    (): RefusedComplaintOffer => ({
      refused,
      photoGone: held?.photoGone ?? false,
      formKey: refused === null ? formKey : refusedComplaintFormKey(refused.id),
      withRefused: (draft) =>
        refused === null || userId === null
          ? draft
          : {
              ...draft,
              clear: async () => {
                await draft.clear();
                await drop(userId, refused);
              },
              clearSent: async () => {
                await draft.clearSent();
                await drop(userId, refused);
              },
            },
    }),
    [refused, held, formKey, userId],
  );
}
