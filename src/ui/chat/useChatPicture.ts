import { useState } from 'react';
import type { PickedFile } from '../../platform/files/pickedFile';
import { getImagePicker } from '../../platform/imagePicker';
import { errorText } from '../../core/api/screenErrors';
import { useAppSnack } from '../snack';
import { pickLatest, useLatestTurn } from '../page/useLatestTurn';

/** The picture a conversation's composer holds: picked from the gallery (re-encoded at quality 82), or none. */
export function useChatPicture() {
  const [picture, setPicture] = useState<PickedFile | null>(null);
  const snack = useAppSnack();
  // Of two picks in flight, the one begun last is the picture.
  const picks = useLatestTurn();
  // A pick that ends after the page has gone changes nothing: React drops the state of an unmounted page. A refused
  // permission or an unreadable picture is told, so that the tap is not left without an answer.
  const pick = () =>
    pickLatest(picks, () => getImagePicker().pick({ source: 'gallery', quality: 82 }), {
      keep: setPicture,
      failed: (error) => snack.showSnack(errorText(error)),
      warn: 'Failed to pick a chat picture',
    });
  return { picture, pick, clear: () => setPicture(null) };
}
