// @vitest-environment jsdom
import { fireEvent, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { adminContentOf } from '../../../../standin/adminContentHandlers';
import { loseNextAnswer } from '../../../../standin/idempotency';
import { submitTexts } from '../../../core/submit/submitPath';
import { answerChangedAfterLost } from '../../../test/changedAfterLost';
import { galleryManagerApp } from '../../../test/galleryManagerApp';

const { harness, openNewAlbum, videoSheetWithClip } = galleryManagerApp();

// A create whose answer was lost may have been filed: another one with other entries asks before it goes beside it.
describe('a gallery create whose answer was lost, sent again with other entries', () => {
  const creates = [
    {
      create: 'a video',
      what: 'ভিডিওটি',
      start: videoSheetWithClip,
      field: 'ভিডিওর বিবরণ বা ক্যাপশন',
      send: 'ভিডিও আপলোড করুন',
      // Photos are kept in the same store, so only rows of the video type are counted.
      filed: () => adminContentOf('media-files').filter((row) => row.file_type === 'video').length,
    },
    {
      create: 'an album',
      what: 'অ্যালবামটি',
      start: async () => {
        const dialog = await openNewAlbum();
        fireEvent.change(within(dialog).getByLabelText('অ্যালবামের নাম *'), { target: { value: 'বিজয় দিবস' } });
        return dialog;
      },
      field: 'অ্যালবামের নাম *',
      send: 'তৈরি করুন',
      filed: () => adminContentOf('media-albums').length,
    },
  ];
  // Two creates times two answers give four cases; the second entry only words the test's title.
  it.each(
    creates.flatMap((create) => [
      [create.create, 'not sent', false, 1, create] as const,
      [create.create, 'sent anyway', true, 2, create] as const,
    ]),
  )('%s, %s', async (_, _answer, yes, count, create) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const before = create.filed();
    const shown = await create.start();
    loseNextAnswer('drop');
    await userEvent.click(within(shown).getByText(create.send));
    await waitFor(() => expect(harness.snacks.at(-1)).toBe(submitTexts.lostAnswer(create.what)));
    fireEvent.change(within(shown).getByLabelText(create.field), { target: { value: 'নদীর পাড়' } });
    await userEvent.click(within(shown).getByText(create.send));
    await answerChangedAfterLost(yes);
    // The sheet closes only after the second create is taken, so its removal from the page marks
    // that point.
    if (yes) await waitFor(() => expect(shown.isConnected).toBe(false));
    await waitFor(() => expect(harness.queryClient.isMutating()).toBe(0));
    // The dropped create was filed as well: declining leaves a difference of 1, going on makes it
    // 2.
    expect(create.filed() - before).toBe(count);
  });
});
