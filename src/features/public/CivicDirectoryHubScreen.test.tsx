// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { standinServer } from '../../../standin/node';
import { api } from '../../test/appStateHarness';
import { screenTestApp } from '../../test/screenHarness';
import { CivicDirectoryHubScreen } from './CivicDirectoryHubScreen';

/**
 * The harness holds one snacks list, which a test below compares whole, so it must hold that
 * test's snacks alone.
 */
const harness = screenTestApp();
/**
 * Builds a handler that refuses with status 422; its message is the text the tests then look for
 * on the screen.
 */
const refuse = (message: string) => () => HttpResponse.json({ success: false, message }, { status: 422 });

describe('CivicDirectoryHubScreen', () => {
  it('searches each tab with one query that survives switching tabs', async () => {
    harness.render(<CivicDirectoryHubScreen />);
    await screen.findByText('মাহমুদুল হাসান');
    // The spaces around the word must not count, or the arbitration below would not be found. No
    // journalist matches, so this tab shows its empty title.
    fireEvent.change(screen.getByRole('searchbox', { name: 'খুঁজুন' }), { target: { value: '  জমির ' } });
    expect(screen.getByText('কোনো সাংবাদিকের তথ্য নেই')).toBeTruthy();
    // Nothing is typed again here: the query belongs to the screen, not to the tab.
    fireEvent.click(screen.getByRole('tab', { name: 'সালিশ ও মীমাংসা' }));
    expect(screen.getByText('জমির সীমানা নিয়ে বিরোধ')).toBeTruthy();
    expect(screen.queryByText('বিরোধ নিষ্পত্তি')).toBeNull();
  });

  it('finds what was typed in the other Unicode form of a letter, with a joiner, or in Bengali digits', async () => {
    harness.render(<CivicDirectoryHubScreen />);
    await screen.findByText('মাহমুদুল হাসান');
    const search = (text: string) => fireEvent.change(screen.getByRole('searchbox', { name: 'খুঁজুন' }), { target: { value: text } });
    // The stand-in writes য় and ড় as a letter and a nukta; these keyboards send the one code point.
    search('তানি\u09DFা');
    expect(screen.getByText('তানিয়া সুলতানা')).toBeTruthy();
    expect(screen.queryByText('মাহমুদুল হাসান')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'প্রেস বিজ্ঞপ্তি' }));
    search('স\u09DCক');
    expect(screen.getByText('সংযোগ সড়কের কাজ শুরু')).toBeTruthy();
    expect(screen.queryByText('শীতার্তদের মাঝে কম্বল বিতরণ কর্মসূচি')).toBeNull();
    // U+200C is the zero-width non-joiner, which some keyboards put between letters; it must not
    // break the match.
    search('সং\u200Cযোগ');
    expect(screen.getByText('সংযোগ সড়কের কাজ শুরু')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'সালিশ ও মীমাংসা' }));
    // Small Latin letters and Bengali digits together must still find this one arbitration and
    // leave the other out.
    search('arb-২০২৫-০০৯');
    expect(screen.getByText('বিরোধ নিষ্পত্তি')).toBeTruthy();
    expect(screen.queryByText('জমির সীমানা নিয়ে বিরোধ')).toBeNull();
  });

  it('shows the lists that came and names the failed ones in a snack', async () => {
    // One list of three is refused, so the load as a whole still succeeds and carries the message
    // beside the lists that came.
    standinServer.use(http.get(api('/civic/journalists'), refuse('সাংবাদিক তালিকা বন্ধ আছে।')));
    harness.render(<CivicDirectoryHubScreen />);
    // A list that failed looks like an empty one on its tab; the snack is what tells the
    // difference.
    await screen.findByText('কোনো সাংবাদিকের তথ্য নেই');
    await waitFor(() => expect(harness.snacks).toEqual(['সাংবাদিক তালিকা বন্ধ আছে।']));
    fireEvent.click(screen.getByRole('tab', { name: 'প্রেস বিজ্ঞপ্তি' }));
    expect(screen.getByText('শীতার্তদের মাঝে কম্বল বিতরণ কর্মসূচি')).toBeTruthy();
  });

  it('shows the first failure when all three fail, and loads again from the refresh button', async () => {
    let failing = true;
    const gate = (message: string) => () => (failing ? refuse(message)() : undefined);
    standinServer.use(
      http.get(api('/civic/journalists'), gate('প্রথম সমস্যা।')),
      http.get(api('/civic/arbitrations'), gate('দ্বিতীয় সমস্যা।')),
      http.get(api('/civic/press-releases'), gate('তৃতীয় সমস্যা।')),
    );
    harness.render(<CivicDirectoryHubScreen />);
    // The pattern takes any of the three messages, since the test does not fix which read fails
    // first.
    expect(await screen.findByText(/^নাগরিক তথ্য লোড করতে সমস্যা হয়েছে: (প্রথম|দ্বিতীয়|তৃতীয়) সমস্যা।$/)).toBeTruthy();
    failing = false;
    fireEvent.click(screen.getByLabelText('ডিরেক্টরি রিফ্রেশ করুন'));
    await screen.findByText('মাহমুদুল হাসান');
  });
});
