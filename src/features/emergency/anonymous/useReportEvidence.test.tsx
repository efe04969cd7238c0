// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { act, renderHook, waitFor } from '@testing-library/react';
import { pickedFileFromBlob } from '../../../platform/files/pickedFile';
import { setImagePickerPort } from '../../../platform/imagePicker';
import { restoredPhotoPicker } from '../../../test/restoredPhotoPicker';
import { restoredPhotoText } from '../../../ui/media/useRestoredPhoto';
import { useReportEvidence } from './useReportEvidence';

const gpsJpeg = readFileSync('src/test/fixtures/gpsTagged.jpg');
const shown = { after: <T,>(task: Promise<T>) => task, isShown: () => true };

afterEach(() => setImagePickerPort(null));

describe('the evidence of an anonymous report', () => {
  it('takes in, bare of its hidden data, the camera photo taken while the phone ended the app', async () => {
    const { keptFor } = restoredPhotoPicker({
      'anonymous-report': pickedFileFromBlob(new Blob([gpsJpeg], { type: 'image/jpeg' }), 'JPEG_9.jpg'),
    });
    const snacks: string[] = [];
    const { result } = renderHook(() => useReportEvidence(shown, (text) => snacks.push(text)));
    await waitFor(() => expect(result.current.attachments).toHaveLength(1));
    expect(snacks).toEqual([restoredPhotoText]);
    const [photo] = result.current.attachments;
    expect(photo.kind).toBe('photo');
    const bytes = Buffer.from(await (await photo.file.read()).arrayBuffer()).toString('latin1');
    expect(bytes).not.toContain('Exif');
    expect(bytes).toContain('JFIF');

    await act(() => result.current.pickMedia('photo', 'camera'));
    await act(() => result.current.pickMedia('photo', 'gallery'));
    expect(keptFor).toEqual(['anonymous-report', undefined]);
  });
});
