// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { standinServer } from '../../../../standin/node';
import { galleryManagerApp } from '../../../test/galleryManagerApp';

/** The photos read for their digests, and how many of those reads ran at once at most. */
const reads = vi.hoisted(() => ({ names: [] as string[], running: 0, most: 0 }));
vi.mock('../../../utils/sha256', async (original) => {
  const real = await original<typeof import('../../../utils/sha256')>();
  return {
    ...real,
    fileDigest: async (file: Parameters<typeof real.fileDigest>[0]) => {
      reads.names.push(file.name);
      reads.running += 1;
      reads.most = Math.max(reads.most, reads.running);
      try {
        // Long enough for another read to start meanwhile, were they started together.
        await new Promise((resolve) => setTimeout(resolve, 5));
        return await real.fileDigest(file);
      } finally {
        reads.running -= 1;
      }
    },
  };
});

const { sentWithSecondLost } = galleryManagerApp();

describe("a photo batch's digests", () => {
  it('reads the photos one at a time, once for the first try and its retry, which goes under the same keys', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    Object.assign(reads, { names: [], running: 0, most: 0 });
    // How many photos had been read as each upload started: each goes once its own read is done, not the batch's.
    const readAtUpload: number[] = [];
    standinServer.events.on('request:start', ({ request }) => {
      if (request.method === 'POST' && new URL(request.url).pathname.endsWith('/photos')) readAtUpload.push(reads.names.length);
    });
    const { sheet, keys } = await sentWithSecondLost();
    await userEvent.click(within(sheet).getByText('ছবি আপলোড করুন'));
    await waitFor(() => expect(screen.queryByTestId('photo-upload-sheet')).toBeNull());
    expect(reads.names).toEqual(['photo-1.jpg', 'photo-2.jpg', 'photo-3.jpg']);
    expect(reads.most).toBe(1);
    expect(readAtUpload).toEqual([1, 2, 2, 3]);
    expect(keys).toHaveLength(4);
    expect(keys[2]).toBe(keys[1]);
    expect(new Set(keys).size).toBe(3);
  });
});
