// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { demoUsers } from '../../../../standin/accountHandlers';
import { setStandinMode } from '../../../../standin/control';
import { loseNextAnswer } from '../../../../standin/idempotency';
import { standinServer } from '../../../../standin/node';
import { greetingScheduledMessage, greetingSentMessage, outreachWrites } from '../../../../standin/outreachHandlers';
import { submitTexts } from '../../../core/submit/submitPath';
import { answerChangedAfterLost } from '../../../test/changedAfterLost';
import { screenTestApp } from '../../../test/screenHarness';
import { holdWrites } from '../../../test/heldWrites';
import { GreetingsModuleScreen, noAudiencesMessage } from './GreetingsModuleScreen';

const mp = demoUsers.find((user) => user.role === 'mp')!;
const harness = screenTestApp({ user: mp });
/**
 * Shared by the tests of this file, so open() empties it before each use.
 */
const keys: string[] = [];

/**
 * Has to come before any send, as the listener records keys from here on. The array is emptied in
 * place, not replaced, because the listener and the tests hold the same one.
 */
function open() {
  keys.length = 0;
  standinServer.events.on('request:start', ({ request }) => {
    if (request.method === 'POST' && request.url.includes('/mp/greetings/')) keys.push(request.headers.get('idempotency-key') ?? '');
  });
  harness.render(
    <IonApp>
      <GreetingsModuleScreen />
    </IonApp>,
  );
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

describe('the greetings', () => {
  it('lists greetings with their fallbacks, and markup as text', async () => {
    open();
    await screen.findAllByTestId('greeting-card');
    // The fallback shown for a greeting whose status is blank.
    expect(screen.getByText('draft')).toBeTruthy();
    expect(screen.getByText(/<script>alert\(1\)<\/script>/)).toBeTruthy();
    expect(document.querySelector('.content-desk script')).toBeNull();
  });

  // Title and audience are left untouched, so the body also shows what the composer fills in by
  // itself.
  it('sends now with the default title, and after a lost answer resends under the same key with the texts kept', async () => {
    open();
    await screen.findAllByTestId('greeting-card');
    fireEvent.click(screen.getByText(/নতুন শুভেচ্ছা/));
    fireEvent.change(field('বার্তা *'), { target: { value: '  শুভ সকাল  ' } });
    loseNextAnswer('drop');
    fireEvent.click(screen.getByText('সংরক্ষণ'));
    // Told as lost, not as a save that could not be made.
    await waitFor(() => expect(harness.snacks).toContain(submitTexts.lostAnswer('শুভেচ্ছা বার্তাটি')));
    // The field keeps the spaces as typed, though the sent body has none: trimming happens on the
    // way out and does not alter the form.
    expect(field('বার্তা *').value).toBe('  শুভ সকাল  ');
    fireEvent.click(screen.getByText('সংরক্ষণ'));
    await waitFor(() => expect(harness.snacks).toContain(greetingSentMessage));
    await waitFor(() => expect(screen.queryByLabelText('বার্তা *')).toBeNull());
    // Both sends carry one key, so the server stores one greeting although two requests reached
    // it.
    expect(new Set(keys).size).toBe(1);
    // No time was picked, hence the send path and not the schedule path. The audience is the first
    // one of the bootstrap, preselected on opening.
    expect(outreachWrites().greetings).toEqual([
      { path: '/mp/greetings/send', body: { title: 'শুভেচ্ছা বার্তা', message: 'শুভ সকাল', target_audience: 'citizen' } },
    ]);
  });

  // The greeting whose answer was lost may have gone out: another message asks before a second one goes beside it.
  it.each([
    ['not sent', false, ['শুভ সকাল']],
    ['sent anyway', true, ['শুভ সকাল', 'শুভ সকাল সবাইকে']],
  ])('asks before a greeting changed after a lost answer is sent: %s', async (_, yes, sent) => {
    open();
    await screen.findAllByTestId('greeting-card');
    fireEvent.click(screen.getByText(/নতুন শুভেচ্ছা/));
    fireEvent.change(field('বার্তা *'), { target: { value: 'শুভ সকাল' } });
    loseNextAnswer('drop');
    fireEvent.click(screen.getByText('সংরক্ষণ'));
    await waitFor(() => expect(harness.snacks).toContain(submitTexts.lostAnswer('শুভেচ্ছা বার্তাটি')));
    fireEvent.change(field('বার্তা *'), { target: { value: 'শুভ সকাল সবাইকে' } });
    fireEvent.click(screen.getByText('সংরক্ষণ'));
    await answerChangedAfterLost(yes);
    await waitFor(() => expect(harness.queryClient.isMutating()).toBe(0));
    // The first message is listed in both cases, because the server had taken it before its answer
    // was lost. The changed one follows it if the user agreed to send it.
    expect(outreachWrites().greetings.map((greeting) => greeting.body.message)).toEqual(sent);
  });

  it('keeps the new greeting button busy while a greeting is sent, focusable, and gives it the focus once the composer closes', async () => {
    // Holds the POST unanswered until release(), so the busy state can be checked without racing
    // the answer.
    const writes = holdWrites('post', '/mp/greetings/send');
    open();
    await screen.findAllByTestId('greeting-card');
    const fab = screen.getByRole('button', { name: 'নতুন শুভেচ্ছা' }) as HTMLButtonElement;
    // A fired click does not move the focus as a real one does, so the button is focused by hand;
    // it is where the focus has to return.
    fab.focus();
    fireEvent.click(fab);
    fireEvent.change(field('বার্তা *'), { target: { value: 'শুভ সকাল' } });
    fireEvent.click(screen.getByText('সংরক্ষণ'));
    await waitFor(() => expect(writes.sent()).toBe(1));
    await waitFor(() => expect(fab.getAttribute('aria-busy')).toBe('true'));
    // A button with the disabled attribute cannot take the focus. The busy state is therefore told
    // through aria-disabled while the attribute stays off.
    expect([fab.disabled, fab.getAttribute('aria-disabled')]).toEqual([false, 'true']);
    writes.release();
    await waitFor(() => expect(screen.queryByLabelText('বার্তা *')).toBeNull());
    expect(fab.getAttribute('aria-busy')).not.toBe('true');
    await waitFor(() => expect(document.activeElement).toBe(fab));
    expect(writes.sent()).toBe(1);
  });

  it('schedules at a picked local time without a zone, and a blank message sends nothing', async () => {
    open();
    await screen.findAllByTestId('greeting-card');
    fireEvent.click(screen.getByText(/নতুন শুভেচ্ছা/));
    // Saving with an empty message closes the composer and sends nothing; the single entry checked
    // at the end confirms it.
    fireEvent.click(screen.getByText('সংরক্ষণ'));
    await waitFor(() => expect(screen.queryByLabelText('বার্তা *')).toBeNull());
    fireEvent.click(screen.getByText(/নতুন শুভেচ্ছা/));
    fireEvent.change(field('শিরোনাম'), { target: { value: 'ঈদ' } });
    fireEvent.change(field('বার্তা *'), { target: { value: 'ঈদ মোবারক' } });
    fireEvent.change(field('প্রাপক'), { target: { value: 'worker' } });
    fireEvent.click(screen.getByText(/এখনই পাঠান/));
    const day = (await screen.findByLabelText('তারিখ')) as HTMLInputElement;
    // The last day the picker allows keeps 09:30 in the future whatever the hour at which the test
    // runs, and needs no fixed date.
    const last = day.max;
    fireEvent.change(day, { target: { value: last } });
    // The last button with this text is taken, since more than one may be on the page when a
    // picker lies over the composer.
    fireEvent.click(screen.getAllByText('ঠিক আছে').at(-1)!);
    fireEvent.change(await screen.findByLabelText('সময়'), { target: { value: '09:30' } });
    fireEvent.click(screen.getAllByText('ঠিক আছে').at(-1)!);
    await screen.findByText(/নির্ধারিত: /);
    fireEvent.click(screen.getByText('সংরক্ষণ'));
    await waitFor(() => expect(harness.snacks).toContain(greetingScheduledMessage));
    // The time arrives just as picked, 09:30 with no "Z" and no offset, so it was not shifted to
    // UTC on the way.
    expect(outreachWrites().greetings).toEqual([
      {
        path: '/mp/greetings/schedule',
        body: { title: 'ঈদ', message: 'ঈদ মোবারক', target_audience: 'worker', scheduled_at: `${last}T09:30:00.000` },
      },
    ]);
  });

  it('opens no composer without audiences in the bootstrap', async () => {
    // Set before the screen is drawn, so no audiences are there when the button is tapped.
    harness.app.bootstrap = {};
    open();
    await screen.findAllByTestId('greeting-card');
    fireEvent.click(screen.getByText(/নতুন শুভেচ্ছা/));
    expect(harness.snacks).toContain(noAudiencesMessage);
    expect(screen.queryByLabelText('বার্তা *')).toBeNull();
    setStandinMode('normal');
  });
});
