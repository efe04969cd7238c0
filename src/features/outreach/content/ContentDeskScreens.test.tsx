// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { chatbubbleOutline, logoFacebook, logoTwitter } from 'ionicons/icons';
import { http } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { fail } from '../../../../standin/envelope';
import { setStandinMode } from '../../../../standin/control';
import { loseNextAnswer } from '../../../../standin/idempotency';
import { standinServer } from '../../../../standin/node';
import { mentionFlaggedMessage, outreachWrites, socialPostSavedMessage } from '../../../../standin/outreachHandlers';
import { answerChangedAfterLost } from '../../../test/changedAfterLost';
import { sendLostThenAnother } from '../../../test/lostThenAnother';
import { screenTestApp } from '../../../test/screenHarness';
import { MediaMonitoringScreen, sentimentColour } from './MediaMonitoringScreen';
import { platformLook, SocialMediaHubScreen } from './SocialMediaHubScreen';
import { ionButtonLabel } from '../../../test/ionButtonLabel';

const mp = demoUsers.find((user) => user.role === 'mp')!;
const harness = screenTestApp({ user: mp });

/**
 * Collects the idempotency key of each POST whose address contains the fragment. The returned
 * array is live: the listener goes on filling it as requests start, so this has to be called
 * before the action under test. A resend pushes its key again, so distinct keys are counted
 * through a Set, while a length of 0 shows that nothing was posted.
 */
function keysOf(fragment: string) {
  const keys: string[] = [];
  standinServer.events.on('request:start', ({ request }) => {
    if (request.method === 'POST' && request.url.includes(fragment)) keys.push(request.headers.get('idempotency-key') ?? '');
  });
  return keys;
}

const fab = () => document.querySelector<HTMLButtonElement>('.content-desk__fab')!;
/**
 * Bangla letters with a nukta, such as য়, can be stored as one code point or as a base letter
 * plus the dot. They look alike but fail a plain string comparison; NFC brings both to the same
 * form.
 */
const nfc = (text: string) => text.normalize('NFC');
/** Matches a text in either spelling of its nukta letters. */
const same = (wanted: string) => (content: string) => nfc(content) === nfc(wanted);
/**
 * Maps the snacks anew on each call, so inside waitFor it sees messages that arrived after the
 * previous try.
 */
const snacks = () => harness.snacks.map(nfc);

/** The social hub drawn with its feed, its composer opened. */
async function openComposer() {
  harness.render(
    <IonApp>
      <SocialMediaHubScreen />
    </IonApp>,
  );
  // The feed has to be drawn first, so that the tap falls on a loaded screen and later checks of
  // the list start from its posts.
  await screen.findAllByTestId('social-post');
  fireEvent.click(fab());
}

describe('the social hub', () => {
  // "Facebook" and "FACEBOOK" give the same icon, so case does not matter there. A platform
  // without a look of its own, and an empty one, fall back to the chat bubble.
  it.each([
    ['Facebook', logoFacebook],
    ['FACEBOOK', logoFacebook],
    ['Twitter', logoTwitter],
    ['LinkedIn', chatbubbleOutline],
    ['', chatbubbleOutline],
  ])('a "%s" post shows its icon', (platform, icon) => {
    expect(platformLook(platform).icon).toBe(icon);
  });

  // Two sends are made on purpose: the first is stored but its answer is lost, the second repeats
  // it unchanged. The text has to survive the closed composer and the lost answer, and be cleared
  // once the save is confirmed.
  it('keeps the text through a close and a lost answer, and posts it once under one key', async () => {
    const keys = keysOf('/mp/social/post');
    await openComposer();
    // The text's name is a label on screen, not only one for assistive technology.
    expect(screen.getByText('পোস্টের লেখা').tagName).toBe('LABEL');
    fireEvent.change(screen.getByLabelText('মাধ্যম নির্বাচন:'), { target: { value: 'LinkedIn' } });
    fireEvent.change(screen.getByLabelText('পোস্টের লেখা'), { target: { value: 'নতুন সেতু <b>উদ্বোধন</b>' } });
    fireEvent.click(screen.getByText('বন্ধ করুন'));
    await waitFor(() => expect(screen.queryByLabelText('পোস্টের লেখা')).toBeNull());
    fireEvent.click(fab());
    expect((screen.getByLabelText('পোস্টের লেখা') as HTMLTextAreaElement).value).toBe('নতুন সেতু <b>উদ্বোধন</b>');
    expect((screen.getByLabelText('মাধ্যম নির্বাচন:') as HTMLSelectElement).value).toBe('LinkedIn');
    loseNextAnswer('drop');
    fireEvent.click(screen.getByText(same('খসড়া সংরক্ষণ করুন')));
    await waitFor(() => expect(harness.snacks.length).toBe(1));
    expect((screen.getByLabelText('পোস্টের লেখা') as HTMLTextAreaElement).value).toBe('নতুন সেতু <b>উদ্বোধন</b>');
    // The delay keeps the repeat under way long enough to see the disabled button and to tap save
    // a second time.
    setStandinMode('slow', 200);
    fireEvent.click(screen.getByText(same('খসড়া সংরক্ষণ করুন')));
    // While it runs the add buttons take no tap.
    await waitFor(() => expect(fab().disabled).toBe(true));
    // A tap during the running save; it must lead neither to a second key nor to a second stored
    // post.
    fireEvent.click(screen.getByText(same('খসড়া সংরক্ষণ করুন')));
    await waitFor(() => expect(snacks()).toContain(nfc(socialPostSavedMessage)));
    setStandinMode('normal');
    await waitFor(() => expect(screen.queryByLabelText('পোস্টের লেখা')).toBeNull());
    // The lost try and its repeat carry one key, which lets the server see them as the same post:
    // two sends, one entry in the writes below.
    expect(new Set(keys).size).toBe(1);
    const saved = outreachWrites().posts.filter((post) => post.content === 'নতুন সেতু <b>উদ্বোধন</b>');
    expect(saved).toHaveLength(1);
    expect(saved[0].platform).toBe('LinkedIn');
    await screen.findByText('নতুন সেতু <b>উদ্বোধন</b>');
    // The text holds a bold tag. Finding it as a string and finding no b element together prove
    // that it was drawn as text and not parsed as HTML.
    expect(document.querySelector('.content-desk b')).toBeNull();
    fireEvent.click(fab());
    // After a confirmed save the composer opens empty, unlike after a mere close, where the text
    // was still there.
    expect((screen.getByLabelText('পোস্টের লেখা') as HTMLTextAreaElement).value).toBe('');
  });

  // The post whose answer was lost may have been saved: another text asks before a second one goes beside it.
  it.each([
    ['not sent', false, 0],
    ['sent anyway', true, 1],
  ])('asks before a post changed after a lost answer is saved: %s', async (_, yes, count) => {
    await openComposer();
    fireEvent.change(screen.getByLabelText('পোস্টের লেখা'), { target: { value: 'হাট উদ্বোধন' } });
    loseNextAnswer('drop');
    fireEvent.click(screen.getByText(same('খসড়া সংরক্ষণ করুন')));
    await waitFor(() => expect(harness.snacks.length).toBe(1));
    fireEvent.change(screen.getByLabelText('পোস্টের লেখা'), { target: { value: 'হাট উদ্বোধন আজ' } });
    fireEvent.click(screen.getByText(same('খসড়া সংরক্ষণ করুন')));
    await answerChangedAfterLost(yes);
    // Whichever answer was given, the counts below are read after any write has ended; otherwise
    // the "not sent" case could pass just because a send was still running.
    await waitFor(() => expect(harness.queryClient.isMutating()).toBe(0));
    const saved = (content: string) => outreachWrites().posts.filter((post) => post.content === content);
    // The first text is stored once in both cases, since its answer was lost and not its save. The
    // changed text adds 0 or 1 post, depending on the answer to the question.
    expect(saved('হাট উদ্বোধন')).toHaveLength(1);
    expect(saved('হাট উদ্বোধন আজ')).toHaveLength(count);
  });
});

describe('media monitoring', () => {
  // Spaces around the word are cut, so " negative " is red, but case counts: "Positive" gets the
  // neutral grey.
  it.each([
    ['positive', '#2E7D32'],
    [' negative ', '#E53935'],
    ['Positive', '#526077'],
    ['neutral', '#526077'],
  ])('a "%s" mention is drawn in %s', (sentiment, colour) => {
    expect(sentimentColour(sentiment)).toBe(colour);
  });

  it("names each mention's flag and note buttons with the mention's title", async () => {
    harness.render(
      <IonApp>
        <MediaMonitoringScreen />
      </IonApp>,
    );
    const card = (await screen.findAllByTestId('media-mention'))[0];
    const title = card.querySelector('strong')!.textContent!.trim();
    const actions = [...card.querySelectorAll('.content-desk__actions ion-button')];
    expect(actions).toHaveLength(2);
    // The visible words come first and the mention's title after them, so the same two buttons on
    // several cards can be told apart by name.
    await waitFor(() => expect(actions.map(ionButtonLabel)).toEqual(actions.map((button) => `${button.textContent!.trim()}: ${title}`)));
  });

  it('flags a mention, keeps a failed reply note, and shows summaries as text', async () => {
    const keys = keysOf('/mp/media-monitoring/');
    harness.render(
      <IonApp>
        <MediaMonitoringScreen />
      </IonApp>,
    );
    const cards = await screen.findAllByTestId('media-mention');
    expect(cards.map((card) => card.dataset.flagged)).toEqual(['false', 'false', 'false']);
    // The first summary contains link markup. It has to be readable as text, and the next line
    // checks that no real link came of it.
    expect(within(cards[0]).getByText(/<a href=/)).toBeTruthy();
    expect(document.querySelector('.content-desk a')).toBeNull();
    expect(screen.getByText('মনোভাব বিশ্লেষণ (৩টি উল্লেখ)')).toBeTruthy();

    fireEvent.click(within(cards[1]).getByText('চিহ্নিত করুন'));
    // A reason of spaces counts as nothing written: the dialog closes as if cancelled and no
    // request leaves, so the list of keys stays empty.
    fireEvent.change(screen.getByLabelText('চিহ্নিত করার কারণ'), { target: { value: '   ' } });
    fireEvent.click(screen.getByText('সংরক্ষণ'));
    await waitFor(() => expect(screen.queryByLabelText('চিহ্নিত করার কারণ')).toBeNull());
    expect(keys).toHaveLength(0);

    fireEvent.click(within(cards[1]).getByText('চিহ্নিত করুন'));
    // The spaces around this reason are cut before sending; the body checked at the end holds the
    // bare words.
    fireEvent.change(screen.getByLabelText('চিহ্নিত করার কারণ'), { target: { value: ' ভুল তথ্য ' } });
    fireEvent.click(screen.getByText('সংরক্ষণ'));
    await waitFor(() => expect(snacks()).toContain(nfc(mentionFlaggedMessage)));
    // The mark shows after the list has been read again, which may come later than the snack. The
    // cards are looked up afresh because the earlier references may be stale by then.
    await waitFor(() => expect(screen.getAllByTestId('media-mention')[1].dataset.flagged).toBe('true'));
    expect(screen.getAllByTestId('media-mention')[1].className).toContain('content-desk__card--flagged');

    // From here every save fails, to show that the dialog stays open with its note. The mode is
    // put back before the recorded writes are checked.
    setStandinMode('server-error');
    fireEvent.click(within(screen.getAllByTestId('media-mention')[0]).getByText('জবাবের নোট'));
    fireEvent.change(screen.getByLabelText('অভ্যন্তরীণ জবাবের নোট'), { target: { value: 'প্রেস বিজ্ঞপ্তি দেওয়া হবে' } });
    fireEvent.click(screen.getByText('সংরক্ষণ'));
    await waitFor(() => expect(snacks().some((text) => text.startsWith(nfc('সংরক্ষণ করা যায়নি: ')))).toBe(true));
    expect((screen.getByLabelText('অভ্যন্তরীণ জবাবের নোট') as HTMLTextAreaElement).value).toBe('প্রেস বিজ্ঞপ্তি দেওয়া হবে');
    setStandinMode('normal');
    // The one recorded write is the mark on the second card, id 2. The blank reason and the failed
    // note left nothing behind.
    expect(outreachWrites().mentions).toEqual([{ id: 2, action: 'flag', body: { reason: 'ভুল তথ্য' } }]);
  });
  it('holds the reply note saved last when it is written again after a lost save and another', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    harness.render(
      <IonApp>
        <MediaMonitoringScreen />
      </IonApp>,
    );
    await screen.findAllByTestId('media-mention');
    // Looks the field up on each call and gives null while the dialog is closed, which serves both
    // to decide whether to open it and to check that it closed.
    const note = () => screen.queryByLabelText('অভ্যন্তরীণ জবাবের নোট');
    const reply = async (text: string) => {
      // A taken note closes its dialog; a lost one leaves it open.
      if (!note()) fireEvent.click(within(screen.getAllByTestId('media-mention')[0]).getByText('জবাবের নোট'));
      fireEvent.change(await waitFor(() => note()!), { target: { value: text } });
      fireEvent.click(screen.getByText('সংরক্ষণ'));
    };
    // The first text is sent and lost, the second is sent, then the first is sent again. Under its
    // old key the last send could be taken for a repeat of the first, and the second note would
    // stay in force.
    await sendLostThenAnother(reply, ['প্রেস বিজ্ঞপ্তি দেওয়া হবে', 'সংবাদ সম্মেলন হবে'], harness.queryClient, () => expect(note()).toBeNull());
    expect(outreachWrites().mentions.at(-1)).toMatchObject({ action: 'respond', body: { reply_text: 'প্রেস বিজ্ঞপ্তি দেওয়া হবে' } });
  });

  // The last two columns are the end of the endpoint's path and the name under which the server
  // reports an error in the text; they differ between a mark and a note.
  it.each([
    ['a mark', 'চিহ্নিত করুন', 'চিহ্নিত করার কারণ', 'flag', 'reason'],
    ['a reply note', 'জবাবের নোট', 'অভ্যন্তরীণ জবাবের নোট', 'respond', 'reply_text'],
  ])("shows the server's refusal of %s under its field, read with it, and keeps the text", async (_kind, action, label, path, key) => {
    standinServer.use(
      http.post(`*/api/v1/mp/media-monitoring/:id/${path}`, () => fail(422, 'তথ্য সঠিক নয়।', { errors: { [key]: ['লেখাটি খুব ছোট।'] } })),
    );
    harness.render(
      <IonApp>
        <MediaMonitoringScreen />
      </IonApp>,
    );
    const cards = await screen.findAllByTestId('media-mention');
    fireEvent.click(within(cards[0]).getByText(action));
    const field = screen.getByLabelText(label) as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: 'ভুল' } });
    fireEvent.click(screen.getByText('সংরক্ষণ'));
    const refused = await screen.findByText('লেখাটি খুব ছোট।');
    // The description points at the error's own id, so a screen reader reads the refusal together
    // with the field.
    expect(field.getAttribute('aria-describedby')).toBe(refused.id);
    expect(field.getAttribute('aria-invalid')).toBe('true');
    expect(field.value).toBe('ভুল');
  });
});
