import { useEffect, useRef, useState } from 'react';
import { getAudioRecorder } from '../../../platform/audioRecorder';
import { getFilePicker } from '../../../platform/filePicker';
import type { PickedFile } from '../../../platform/files/pickedFile';
import { getImagePicker, type ImageSource } from '../../../platform/imagePicker';
import { videoFiles } from '../../../ui/form/refusedFiles';
import { cameraKeep, restoredPhotoText, useRestoredPhoto } from '../../../ui/media/useRestoredPhoto';
import type { PageTasks } from '../../../ui/page/usePageTasks';
import { withoutImageMetadata } from '../../../utils/imageMetadata';
import {
  anonymousReportTexts as texts,
  maxAttachments,
  photoMaxWidth,
  photoQuality,
  videoDurationSeconds,
  videoMaxSeconds,
  voiceNoteName,
  voiceRecording,
  type Attachment,
  type AttachmentKind,
} from './anonymousReport';

/**
 * The name the report's camera photos are kept under while the camera app is open: a picture left by one user of the
 * phone does not go to the next one's.
 */
const reportCameraKeep = (userId: string | number | null) => cameraKeep('anonymous-report', userId);

/** The evidence of an anonymous report: photos and videos picked, a voice note recorded, each removable. */
export interface ReportEvidence {
  attachments: readonly Attachment[];
  /** Whether the voice note is being recorded. */
  recording: boolean;
  pickMedia(kind: 'photo' | 'video', source: ImageSource): Promise<void>;
  /** Starts the voice note, or stops it and adds it; a tap while one of these runs waits for it. */
  toggleVoice(): Promise<void>;
  remove(id: number): void;
  /** The files to send, once a start or stop under way has ended and a running recording has been added. */
  finish(): Promise<PickedFile[]>;
}

/**
 * The evidence list and its recorder. `page` tells whether the page is still shown when a picker or the recorder
 * answers; a recording still running when the page goes is thrown away, its sound with it.
 */
export function useReportEvidence(page: PageTasks, showSnack: (text: string) => void, userId: string | number | null): ReportEvidence {
  const [attachments, setAttachmentsState] = useState<readonly Attachment[]>([]);
  const [recording, setRecordingState] = useState(false);
  // The attachments as they are when a handler reads them after a wait, not as they were when it started.
  const list = useRef<readonly Attachment[]>([]);
  const isRecording = useRef(false);
  // The start or stop in progress, which a second tap or the send waits for instead of running another.
  const voiceRun = useRef<Promise<void> | null>(null);
  const voiceName = useRef('');
  const nextId = useRef(1);

  const setAttachments = (next: readonly Attachment[]) => {
    list.current = next;
    setAttachmentsState(next);
  };
  const setRecording = (value: boolean) => {
    isRecording.current = value;
    setRecordingState(value);
  };
  /** Appends unless the list is full; false (and the limit told) when it is. */
  const append = (file: PickedFile, kind: AttachmentKind): boolean => {
    if (list.current.length >= maxAttachments) {
      showSnack(texts.tooMany);
      return false;
    }
    setAttachments([...list.current, { id: nextId.current++, file, kind }]);
    return true;
  };

  useEffect(
    () => () => {
      if (!isRecording.current) return;
      isRecording.current = false;
      getAudioRecorder()
        .cancel()
        .catch((e: unknown) => console.warn('Failed to end the voice recording', String(e)));
    },
    [],
  );

  // A photo taken while the phone ended the app behind the camera joins the evidence of the report opened anew, as
  // bare of its metadata as a photo picked now.
  useRestoredPhoto(reportCameraKeep(userId), (photo) =>
    withoutImageMetadata(photo).then(
      (file) => {
        if (!page.isShown() || !append(file, 'photo')) return false;
        showSnack(restoredPhotoText);
        return true;
      },
      (e: unknown) => {
        console.warn('Failed to take the evidence photo of an ended run', String(e));
        // Once told, it goes: kept, it would be told of again at each open.
        if (!page.isShown()) return false;
        showSnack(texts.restoredPhotoFailed);
        return true;
      },
    ),
  );

  const pickMedia = async (kind: 'photo' | 'video', source: ImageSource) => {
    if (list.current.length >= maxAttachments) {
      showSnack(texts.tooMany);
      return;
    }
    try {
      let file: PickedFile | null;
      if (kind === 'photo') {
        const keepFor = source === 'camera' ? reportCameraKeep(userId) : undefined;
        const picked = await getImagePicker().pick({ source, maxWidth: photoMaxWidth, quality: photoQuality, keepFor });
        file = picked && (await withoutImageMetadata(picked));
      } else {
        const [picked] = await getFilePicker().pick({
          ...videoFiles(showSnack),
          capture: source === 'camera' ? 'environment' : undefined,
        });
        file = picked ?? null;
        if (file && !file.type.startsWith('video/')) throw new Error(`not a video: ${file.type}`);
        const seconds = file && (await videoDurationSeconds(file));
        if (seconds !== null && seconds > videoMaxSeconds) {
          showSnack(texts.videoTooLong);
          return;
        }
      }
      if (file && page.isShown()) append(file, kind);
    } catch (e) {
      console.warn('Failed to take evidence', { kind, source }, String(e));
      showSnack(texts.pickFailed);
    }
  };

  const switchVoice = async () => {
    const recorder = getAudioRecorder();
    if (isRecording.current) {
      let note: PickedFile | null = null;
      try {
        note = await recorder.stop(voiceName.current);
      } catch (e) {
        console.warn('Failed to stop the voice recording', String(e));
      }
      if (!page.isShown()) return;
      setRecording(false);
      if (note) append(note, 'voice');
      return;
    }
    if (list.current.length >= maxAttachments) {
      showSnack(texts.tooMany);
      return;
    }
    if (!(await recorder.requestPermission())) {
      showSnack(texts.microphone);
      return;
    }
    voiceName.current = voiceNoteName();
    try {
      await recorder.start(voiceRecording);
    } catch (e) {
      console.warn('Failed to start the voice recording', String(e));
      showSnack(texts.microphone);
      return;
    }
    if (page.isShown()) setRecording(true);
    else await recorder.cancel();
  };

  const toggleVoice = (): Promise<void> => {
    voiceRun.current ??= switchVoice().finally(() => {
      voiceRun.current = null;
    });
    return voiceRun.current;
  };

  const finish = async () => {
    if (voiceRun.current) await voiceRun.current;
    if (isRecording.current) await toggleVoice();
    return list.current.map((a) => a.file);
  };

  return {
    attachments,
    recording,
    pickMedia,
    toggleVoice,
    remove: (id) => setAttachments(list.current.filter((a) => a.id !== id)),
    finish,
  };
}
