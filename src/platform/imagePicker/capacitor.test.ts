import { Camera } from '@capacitor/camera';
import { errorText } from '../../core/api/errorText';
import { createCapacitorImagePicker } from './capacitor';
import { imageAccessRefusedMessage } from './index';

vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: vi.fn(), pickImages: vi.fn() },
  CameraDirection: { Front: 'FRONT', Rear: 'REAR' },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));

const plugin = vi.mocked(Camera);

describe("the phone's image picker", () => {
  beforeEach(() => vi.clearAllMocks());

  // The plug-in's own texts: a closed picker is no failure, a refused permission is told in Bengali.
  it.each([
    ['camera', 'User cancelled photos app', null],
    ['gallery', 'No image picked', null],
    ['camera', 'User denied access to camera', imageAccessRefusedMessage.camera],
    ['gallery', 'User denied access to photos', imageAccessRefusedMessage.gallery],
  ] as const)('%s: "%s"', async (source, thrown, told) => {
    plugin.getPhoto.mockRejectedValue(new Error(thrown));
    plugin.pickImages.mockRejectedValue(new Error(thrown));
    const picker = createCapacitorImagePicker();
    if (told === null) {
      await expect(picker.pick({ source })).resolves.toBeNull();
      if (source === 'gallery') await expect(picker.pickMany!({ quality: 80 })).resolves.toEqual([]);
      return;
    }
    const refused = await picker.pick({ source }).catch((error: unknown) => error);
    expect(errorText(refused)).toBe(told);
    if (source === 'gallery') expect(errorText(await picker.pickMany!({ quality: 80 }).catch((error: unknown) => error))).toBe(told);
  });
});
