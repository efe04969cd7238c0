// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { standinServer } from '../../../../standin/node';
import { setImagePickerPort } from '../../../platform/imagePicker';
import { api, fail, ok } from '../../../test/appStateHarness';
import { recordIdempotencyKeys, recordJsonBodies } from '../../../test/requestBodies';
import { loseNextAnswer } from '../../../../standin/idempotency';
import { screenTestApp } from '../../../test/screenHarness';
import { resendIntoEndedSession } from '../../../test/sessionEndedDialogSuite';
import { MpChatListScreen } from './MpChatListScreen';
import { MpChatSettingsSheet } from './MpChatSettingsSheet';
import { dismissOpenModals } from '../../../test/sheetOnScreen';

/**
 * The same user signs in the harness and is passed to the ended-session helper further down, so
 * both work on one account.
 */
const mp = demoUsers.find((user) => user.role === 'mp')!;
const harness = screenTestApp({ user: mp, nodeFiles: true, resetPorts: [setImagePickerPort] });
afterEach(dismissOpenModals);

/**
 * Filters the harness's request log afresh on each call, so it can be polled inside waitFor.
 * Entries read like "PUT /mp/chat/settings", and whatever is not a GET counts as a write.
 */
const writes = () => harness.requests.filter((r) => !r.startsWith('GET'));
/**
 * The "!" only quiets the compiler: a missing element still comes back as null. Checks that
 * something is gone therefore query the document directly.
 */
const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`)!;
const findByKey = (key: string) =>
  waitFor(() => expect(document.querySelector(`[data-key="${key}"]`)).not.toBeNull()).then(() => byKey(key));

function openList() {
  harness.render(
    <IonApp>
      <MpChatListScreen />
    </IonApp>,
  );
}

/**
 * Renders the sheet alone with an onClose that does nothing, so no parent takes it away after a
 * save. Tests that wait for the sheet to close go through openList.
 */
function openSettings() {
  harness.render(
    <IonApp>
      <MpChatSettingsSheet onClose={() => {}} />
    </IonApp>,
  );
}

describe('the chat settings sheet', () => {
  // Stored hours outside 1 to 720 are pulled to the nearer bound: 0 is shown and saved as 1, and
  // 1000 as 720, which reads as 30 days. The reply carries no chat_enabled, and the saved body
  // still has it as true.
  it.each([
    [0, '১ ঘণ্টা', 1],
    [1000, '৩০ দিন', 720],
  ])('shows and saves %i hours as %s', async (hours, label, saved) => {
    standinServer.use(http.get(api('/mp/chat/settings'), () => ok({ citizen_visible_hours: hours })));
    const bodies = recordJsonBodies('PUT', '/mp/chat/settings');
    openSettings();
    const select = (await findByKey('mp_chat_settings_hours')) as HTMLSelectElement;
    expect(select.selectedOptions[0].textContent).toBe(label);
    fireEvent.click(byKey('mp_chat_settings_save'));
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0]).toMatchObject({ citizen_visible_hours: saved, chat_enabled: true });
  });

  it('a choice saved again after its save’s answer was lost and another was saved is what the server keeps', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const puts = recordIdempotencyKeys('PUT', '/mp/chat/settings');
    // The sheet opens from the list, on the list's page, and closes once a save was taken.
    openList();
    await screen.findByText('রহিমা খাতুন');
    const save = async (hours: string, lost = false) => {
      // After a lost answer the sheet is still open and is used as it stands; after a save that
      // was taken it has closed and must be opened again.
      if (document.querySelector('[data-key="mp_chat_settings_save"]') === null) fireEvent.click(byKey('mp_chat_settings'));
      const select = (await findByKey('mp_chat_settings_hours')) as HTMLSelectElement;
      fireEvent.change(select, { target: { value: hours } });
      // Armed only once the settings are on screen and right before the click, so the dropped
      // answer is the save's and not that of the load.
      if (lost) loseNextAnswer('drop');
      // Counted before the click, so that reaching one more proves this call sent its own PUT.
      const sent = puts.length;
      fireEvent.click(byKey('mp_chat_settings_save'));
      await waitFor(() => expect(puts.length).toBe(sent + 1));
      if (lost) await waitFor(() => expect(byKey('mp_chat_settings_save').getAttribute('aria-busy')).toBe('false'));
      else await waitFor(() => expect(document.querySelector('[data-key="mp_chat_settings_save"]')).toBeNull());
    };
    // The third save repeats the first one's value but is a new decision. If it went out under the
    // first one's idempotency key, a server that replays answers by key would leave 72 in place.
    await save('24', true);
    await save('72');
    await save('24');
    // Asks the server directly, so the check rests on what was stored and not on what the sheet
    // displays.
    const answer = await fetch('http://standin.test/api/v1/mp/chat/settings', {
      headers: { Authorization: `Bearer ${harness.app.token}` },
    });
    expect(((await answer.json()) as { data: { citizen_visible_hours: number } }).data.citizen_visible_hours).toBe(24);
  });

  it('keeps the choices through a session ended at the resend of a lost save: the sheet open again as chosen, saved once', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const puts = recordIdempotencyKeys('PUT', '/mp/chat/settings');
    openList();
    await screen.findByText('রহিমা খাতুন');
    fireEvent.click(byKey('mp_chat_settings'));
    fireEvent.change(await findByKey('mp_chat_settings_hours'), { target: { value: '72' } });
    fireEvent.click(within(screen.getByRole('group', { name: 'অনুমোদিত সংযুক্তি' })).getAllByRole('button')[0]);
    // Looks the button up on each call, because the sheet is opened anew after the session ends
    // and an element held from before would be stale.
    const pressed = () =>
      within(screen.getByRole('group', { name: 'অনুমোদিত সংযুক্তি' }))
        .getAllByRole('button')[0]
        .getAttribute('aria-pressed');
    const chosen = pressed();
    loseNextAnswer('drop');
    fireEvent.click(byKey('mp_chat_settings_save'));
    // A tap during a running save sends nothing, so the resend has to wait until the button is no
    // longer busy.
    await waitFor(() => expect(byKey('mp_chat_settings_save').getAttribute('aria-busy')).toBe('false'));
    await resendIntoEndedSession(harness, mp, async () => void fireEvent.click(byKey('mp_chat_settings_save')));
    expect(((await findByKey('mp_chat_settings_hours')) as HTMLSelectElement).value).toBe('72');
    expect(pressed()).toBe(chosen);
    fireEvent.click(byKey('mp_chat_settings_save'));
    await waitFor(() => expect(document.querySelector('[data-key="mp_chat_settings_save"]')).toBeNull());
    // Three PUTs went out: the one whose answer was lost, the resend that met the ended session,
    // and the last one. All share one key, which lets the server count them as a single save.
    expect(puts).toHaveLength(3);
    expect(new Set(puts).size).toBe(1);
  });

  // A stored value that is not among the usual choices gets its own option, placed in order. Whole
  // days are labelled in days (24 and 48 as 1 and 2 days), while 30 stays in hours.
  it('adds 30 hours between 24 and 48', async () => {
    standinServer.use(http.get(api('/mp/chat/settings'), () => ok({ citizen_visible_hours: 30 })));
    openSettings();
    const select = (await findByKey('mp_chat_settings_hours')) as HTMLSelectElement;
    expect([...select.options].map((o) => o.textContent).slice(0, 3)).toEqual(['১ দিন', '৩০ ঘণ্টা', '২ দিন']);
  });

  it('keeps an empty list of allowed types empty when saving', async () => {
    standinServer.use(http.get(api('/mp/chat/settings'), () => ok({ allowed_attachment_types: [], chat_enabled: false })));
    const bodies = recordJsonBodies('PUT', '/mp/chat/settings');
    openSettings();
    await findByKey('mp_chat_settings_save');
    expect(document.querySelectorAll('.mp-chat-settings__chip.is-on')).toHaveLength(0);
    fireEvent.click(byKey('mp_chat_settings_save'));
    // An empty list is a real choice and must not be replaced by default types. The hours, absent
    // from the reply, are sent as 48.
    await waitFor(() => expect(bodies).toEqual([{ chat_enabled: false, citizen_visible_hours: 48, allowed_attachment_types: [] }]));
  });

  it('keeps the choices after a refused save, for another try', async () => {
    standinServer.use(http.put(api('/mp/chat/settings'), () => fail(422, 'সময় ১ থেকে ৭২০ ঘণ্টার মধ্যে হতে হবে।')));
    openSettings();
    await findByKey('mp_chat_settings_save');
    const pdf = screen.getByRole('button', { name: 'pdf' });
    expect(pdf.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(pdf);
    fireEvent.click(byKey('mp_chat_settings_save'));
    // The request is logged before its refusal has been handled, so the wait for the busy mark to
    // clear must follow before the choices are checked.
    await waitFor(() => expect(writes()).toEqual(['PUT /mp/chat/settings']));
    await waitFor(() => expect(byKey('mp_chat_settings_save').getAttribute('aria-busy')).toBe('false'));
    expect(screen.getByRole('button', { name: 'pdf' }).getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByTestId('mp-chat-settings')).toBeTruthy();
  });

  it('keeps the save focusable while it runs, marked busy, and a second tap sends nothing', async () => {
    let answer: () => void = () => {};
    // Keeps the PUT unanswered until answer() is called, which gives the test a steady moment in
    // which the save is running.
    const held = new Promise<void>((resolve) => (answer = resolve));
    standinServer.use(
      http.put(api('/mp/chat/settings'), async () => {
        await held;
        // Returning undefined makes msw pass the request on to the next matching handler, so the
        // save is then answered as usual.
        return undefined;
      }),
    );
    openSettings();
    await findByKey('mp_chat_settings_save');
    fireEvent.click(byKey('mp_chat_settings_save'));
    await waitFor(() => expect(byKey('mp_chat_settings_save').getAttribute('aria-disabled')).toBe('true'));
    // A native disabled attribute would take the button out of the focus order, so the running
    // state is told through ARIA alone. The click still reaches the button, and its handler has to
    // ignore it.
    expect(byKey('mp_chat_settings_save').hasAttribute('disabled')).toBe(false);
    fireEvent.click(byKey('mp_chat_settings_save'));
    answer();
    await waitFor(() => expect(byKey('mp_chat_settings_save').getAttribute('aria-busy')).toBe('false'));
    expect(writes()).toEqual(['PUT /mp/chat/settings']);
  });

  it('blocks the save while the load failed, until a retry reads the settings', async () => {
    // With once, only the first load fails; the retry falls through to the regular handler.
    standinServer.use(http.get(api('/mp/chat/settings'), () => fail(500, 'সার্ভারে সমস্যা'), { once: true }));
    openSettings();
    await screen.findByText('বর্তমান সেটিংস লোড করা যায়নি: সার্ভারে সমস্যা');
    // Here the native attribute is used, unlike during a running save: without loaded settings, a
    // save could overwrite the stored ones with values nobody chose.
    expect(byKey('mp_chat_settings_save').hasAttribute('disabled')).toBe(true);
    fireEvent.click(byKey('mp_chat_settings_retry'));
    await waitFor(() => expect(document.querySelector('[data-key="mp_chat_settings_retry"]')).toBeNull());
    expect(byKey('mp_chat_settings_save').hasAttribute('disabled')).toBe(false);
    expect(writes()).toEqual([]);
  });
});
