// Runs the real Tesseract recognisers (worker threads, language data from node_modules) over the rendered fixture cards.
import { readFileSync } from 'node:fs';
import { pickedFileFromBlob } from '../../../platform/files/pickedFile';
import { NidOcrService } from './nidOcrService';
import { holdRecognizers } from './ocrHold';
import { loadCreateWorker, startRecognizer, terminateOcrWorkers } from './tesseractEngine';

/**
 * Resolves the image against this module's own URL, so the working directory of the run does not
 * matter, and wraps the bytes as a picked PNG file, the form scan is given.
 */
function fixture(name: string) {
  const bytes = readFileSync(new URL(`../../../test/fixtures/nid/${name}`, import.meta.url));
  return pickedFileFromBlob(new Blob([bytes], { type: 'image/png' }), name);
}

// One start of the recognisers for all the cards, as an open page keeps them.
let release = () => {};
// The release function is kept for afterAll, which calls it before it ends the workers.
beforeAll(() => {
  release = holdRecognizers();
});
afterAll(() => {
  release();
  return terminateOcrWorkers();
});

describe('NidOcrService.scan on rendered cards', () => {
  it('reads number, names, parents and date of birth from the front', async () => {
    const result = await NidOcrService.scan(fixture('front.png'), 'front');
    expect(result).toMatchObject({
      nidNumber: '2345678901',
      nameBn: 'মোঃ রফিক হাসান',
      nameEn: 'MD. RAFIQ HASAN',
      fatherName: 'মোঃ আব্দুল করিম',
      motherName: 'মোছাঃ রাবে\u09DFা খাতুন',
      dateOfBirth: '1985-03-05',
    });
    // toMatchObject lets extra keys pass, so the absence of an address on a front scan needs a
    // check of its own.
    expect(result).not.toHaveProperty('addressText');
  }, 60_000);

  it('reads the address parts and blood group from the back', async () => {
    const result = await NidOcrService.scan(fixture('back.png'), 'back');
    expect(result.bloodGroup).toBe('B+');
    expect(result.addressText).toContain('ডেমোপুর');
    expect(result.address).toMatchObject({ upazila: 'ডেমোপুর', union: 'শাপলাপুর', postOffice: 'শাপলাপুর', district: 'ডেমোনগর' });
    expect(result).not.toHaveProperty('nameBn');
  }, 60_000);

  it('still reads the number and English fields from a low-resolution photo', async () => {
    const result = await NidOcrService.scan(fixture('front-lowres.png'), 'front');
    expect(result).toMatchObject({ nidNumber: '2345678901', nameEn: 'MD. RAFIQ HASAN', dateOfBirth: '1985-03-05' });
  }, 60_000);

  it('gives an empty result for bytes that are no image', async () => {
    // Four bytes labelled as PNG cannot be decoded. The scan must still resolve, with nothing but
    // an empty rawText, and its two console.debug calls are caught by the spy and counted.
    const broken = pickedFileFromBlob(new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'image/png' }), 'broken.png');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(NidOcrService.scan(broken, 'front')).resolves.toEqual({ rawText: '' });
    expect(debug).toHaveBeenCalledTimes(2);
    debug.mockRestore();
  }, 60_000);
});

describe('startRecognizer', () => {
  it('fails the start when the language data cannot be read, instead of waiting for good', async () => {
    const options = { langPath: '/no/such/folder', cacheMethod: 'none', gzip: true };
    // The folder does not exist, so the start must reject with an error that names
    // ben.traineddata. A start that never settles would run into the 30-second limit and fail
    // here.
    await expect(startRecognizer(await loadCreateWorker(), 'ben', options)).rejects.toThrow(/ben\.traineddata/);
  }, 30_000);
});
