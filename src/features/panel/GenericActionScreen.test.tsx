// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { demoUsers } from '../../../standin/accountHandlers';
import { setStandinMode } from '../../../standin/control';
import { farmerProfileInvalid, farmerProfileOf } from '../../../standin/farmerHandlers';
import { standinServer } from '../../../standin/node';
import { citizenOnlyMessage } from '../../core/state/appState';
import { api } from '../../test/appStateHarness';
import { screenTestApp } from '../../test/screenHarness';
import { answerChangedAfterLost } from '../../test/changedAfterLost';
import { GenericActionScreen } from './GenericActionScreen';
import type { GenericActionField, GenericActionRequest } from './shared';
import { errorUnder } from '../../test/errorUnder';

const citizen = demoUsers.find((user) => user.role === 'citizen')!;
const officer = demoUsers.find((user) => user.role === 'officer')!;

/**
 * Every test starts with a citizen signed in; the tests about staff sign the officer in before
 * they render.
 */
const harness = screenTestApp({ user: citizen });
const { snacks, navigator, requests } = harness;

/**
 * Three fields are required and the income is optional, so one form covers both a missing value
 * and a blank one that is allowed.
 */
const farmerFields: GenericActionField[] = [
  { name: 'land_area', label: 'জমির পরিমাণ (শতাংশ)', keyboardType: 'number', required: true, obscureText: false },
  { name: 'land_type', label: 'জমির ধরন', required: true, obscureText: false },
  { name: 'farming_type', label: 'প্রধান চাষাবাদ', required: true, obscureText: false },
  { name: 'annual_income', label: 'বার্ষিক আয়', keyboardType: 'number', required: false, obscureText: false },
];

/**
 * The overrides are spread last, so a test names only what differs from the farmer profile
 * request. One that gives just a path and fields still posts and still has the same button label,
 * which `submitButton` relies on.
 */
function renderAction(request: Partial<GenericActionRequest> = {}) {
  harness.render(
    <GenericActionScreen
      title="কৃষক প্রোফাইল হালনাগাদ"
      icon=""
      method="POST"
      path="/farmers/profile"
      fields={farmerFields}
      submitLabel="সংরক্ষণ করুন"
      successMessage="সংরক্ষিত হয়েছে"
      {...request}
    />,
  );
}

const input = (name: string) => screen.getByTestId<HTMLInputElement>(`action-field-${name}`);
/**
 * The label sits inside the button, so the search climbs to the ion-button itself, the element
 * that carries `disabled`.
 */
const submitButton = () => screen.getByText('সংরক্ষণ করুন').closest('ion-button')!;
/**
 * Reads are left out, so an empty list means that no form was submitted, whatever the screen
 * loaded meanwhile.
 */
const sent = () => requests.filter((line) => !line.startsWith('GET'));

describe('GenericActionScreen', () => {
  it('sends the trimmed values, the number as digits, and closes with the success message', async () => {
    renderAction();
    const user = userEvent.setup();
    await user.type(input('land_area'), '১২০');
    // Bengali digits become ASCII as they are typed.
    expect(input('land_area').value).toBe('120');
    await user.type(input('land_type'), '  দোআঁশ  ');
    await user.type(input('farming_type'), 'ধান');
    await user.click(submitButton());
    await waitFor(() => expect(navigator.popped).toHaveLength(1));
    expect(snacks).toEqual(['সংরক্ষিত হয়েছে']);
    // The spaces typed around the land type are gone, the area is the number 120 and not text, and
    // the income left blank is stored as null.
    expect(farmerProfileOf(citizen.id)).toMatchObject({ land_area: 120, land_type: 'দোআঁশ', annual_income: null });
  });

  it('sends once and closes once however quickly the button is tapped again', async () => {
    renderAction();
    const user = userEvent.setup();
    await user.type(input('land_area'), '12');
    await user.type(input('land_type'), 'বেলে');
    await user.type(input('farming_type'), 'ধান');
    await user.dblClick(submitButton());
    await waitFor(() => expect(navigator.popped).toHaveLength(1));
    // The first close has already been seen here. The pause gives a second send or close time to
    // turn up, since the counts below would otherwise pass before a late one arrived.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(sent()).toEqual(['POST /farmers/profile']);
    expect(navigator.popped).toHaveLength(1);
  });

  it('shows every failing check under its field and sends nothing', async () => {
    renderAction();
    const user = userEvent.setup();
    // The income may stay blank, but a word is not a number, so this optional field fails as well.
    // The three required fields are left empty, which makes four messages from a single tap.
    await user.type(input('annual_income'), 'অনেক');
    await user.click(submitButton());
    expect(await screen.findByText('জমির পরিমাণ (শতাংশ) আবশ্যক')).toBeTruthy();
    expect(screen.getByText('জমির ধরন আবশ্যক')).toBeTruthy();
    expect(screen.getByText('প্রধান চাষাবাদ আবশ্যক')).toBeTruthy();
    expect(screen.getByText('সঠিক বার্ষিক আয় লিখুন (যেমন: ১২০ বা ১২.৫)')).toBeTruthy();
    expect(sent()).toEqual([]);
    // The first refused field takes the focus; the fields the request needs say so.
    expect(document.activeElement).toBe(input('land_area'));
    // An optional field must lack the attribute altogether: the pair expected for the income is
    // null, not 'false'.
    expect(farmerFields.map((field) => [field.name, input(field.name).getAttribute('aria-required')])).toEqual(
      farmerFields.map((field) => [field.name, field.required ? 'true' : null]),
    );
  });

  // A send whose answer never came may have been filed: the changed one goes once the user says so.
  it.each<[string, () => void, RegExp, boolean]>([
    // The stand-in refuses a land area of 0 with 422.
    ['a refusal of the server', () => {}, new RegExp(`^${farmerProfileInvalid}$`), false],
    ['no connection', () => setStandinMode('offline'), /অনুরোধটি দুবার জমা হবে না/, true],
  ])('after %s keeps every typed value and can send again', async (_case, fail, message, asks) => {
    // The failure is set up before the first send. In the refusal row this does nothing, because
    // the 0 typed below is what the server turns down.
    fail();
    renderAction();
    const user = userEvent.setup();
    // "0" passes the form's number check; the server wants more than nothing.
    await user.type(input('land_area'), '0');
    await user.type(input('land_type'), 'বেলে');
    await user.type(input('farming_type'), 'মাছ');
    await user.click(submitButton());
    await waitFor(() => expect(snacks).toHaveLength(1));
    expect(snacks[0]).toMatch(message);
    expect(navigator.popped).toEqual([]);
    expect(['land_area', 'land_type', 'farming_type'].map((name) => input(name).value)).toEqual(['0', 'বেলে', 'মাছ']);
    // The message can appear before the button is released, so the second tap waits until it is
    // enabled again.
    await waitFor(() => expect(submitButton().disabled).toBe(false));

    setStandinMode('normal');
    // Changing 0 to 35 makes the second send differ from the first. After a lost connection that
    // difference is what brings up the question; after a refusal the outcome is known and nothing
    // is asked.
    await user.clear(input('land_area'));
    await user.type(input('land_area'), '35');
    await user.click(submitButton());
    if (asks) await answerChangedAfterLost(true);
    await waitFor(() => expect(navigator.popped).toHaveLength(1));
    // The stored area is 35, so it was the corrected form that was filed, with the untouched land
    // type still in it.
    expect(farmerProfileOf(citizen.id)).toMatchObject({ land_area: 35, land_type: 'বেলে' });
  });

  // The field's own error line, as the field names it for a screen reader.
  const fieldError = (name: string) => errorUnder(input(name));

  // Each row gives a name, the request's overrides, the values to type in order, and the field
  // that should carry the server's message. The new password has 10 characters and matches its
  // confirmation, so the form's own checks pass and the refusal can only come from the server.
  it.each<[string, Partial<GenericActionRequest>, [string, string][], [string, string]]>([
    [
      'a land area of nothing',
      {},
      [
        ['land_area', '0'],
        ['land_type', 'বেলে'],
        ['farming_type', 'মাছ'],
      ],
      ['land_area', 'জমির পরিমাণ সঠিকভাবে লিখুন।'],
    ],
    [
      'a wrong current password',
      {
        path: '/profile/change-password',
        fields: [
          { name: 'current_password', label: 'বর্তমান পাসওয়ার্ড', required: true, obscureText: true },
          { name: 'password', label: 'নতুন পাসওয়ার্ড', required: true, obscureText: true },
          { name: 'password_confirmation', label: 'পুনরায় লিখুন', required: true, obscureText: true },
        ],
      },
      [
        ['current_password', 'wrong-pass'],
        ['password', 'newpass123'],
        ['password_confirmation', 'newpass123'],
      ],
      ['current_password', 'বর্তমান পাসওয়ার্ড সঠিক নয়।'],
    ],
  ])("shows the server's refusal of %s under its field, every value kept", async (_case, request, typed, [refused, message]) => {
    renderAction(request);
    const user = userEvent.setup();
    for (const [name, value] of typed) await user.type(input(name), value);
    await user.click(submitButton());
    // A refusal shows in two places, a snack and the line under the field, and each is waited for
    // separately.
    await waitFor(() => expect(snacks).toHaveLength(1));
    await waitFor(() => expect(fieldError(refused)).toBe(message));
    // Compares every typed field in order, the password fields included, so a form that cleared
    // itself after a refusal would fail here.
    expect(typed.map(([name]) => input(name).value)).toEqual(typed.map(([, value]) => value));
    expect(navigator.popped).toEqual([]);
  });

  it('refuses a value that would change the path, under its field, and sends nothing', async () => {
    renderAction({
      path: '/blood-requests/{id}/cancel',
      method: 'PUT',
      fields: [{ name: 'id', label: 'অনুরোধ নম্বর', required: true, obscureText: false }],
    });
    const user = userEvent.setup();
    // Put into the path as it stands, this value would add segments and climb out of the cancel
    // address. The field declares no number keyboard, so the whole-number check comes from its
    // place in the path.
    await user.type(input('id'), '9/../../admin');
    await user.click(submitButton());
    expect(await screen.findByText('সঠিক অনুরোধ নম্বর লিখুন (শুধু ধনাত্মক পূর্ণ সংখ্যা)')).toBeTruthy();
    expect(sent()).toEqual([]);
  });

  it('fills the path and sends the rest as the body', async () => {
    // Stays null until the handler below runs, which is what the test waits for before it
    // compares.
    let seen: { path: string; body: unknown } | null = null;
    standinServer.use(
      http.put(api('/blood-requests/:id/cancel'), async ({ request }) => {
        seen = { path: new URL(request.url).pathname, body: await request.json() };
        return Response.json({ success: true, message: 'বাতিল হয়েছে', data: {} });
      }),
    );
    renderAction({
      path: '/blood-requests/{id}/cancel',
      method: 'PUT',
      fields: [
        { name: 'id', label: 'অনুরোধ নম্বর', keyboardType: 'number', required: true, obscureText: false },
        { name: 'reason', label: 'কারণ', required: false, obscureText: false },
      ],
    });
    const user = userEvent.setup();
    // The Bengali digit must reach the address as an ASCII 9.
    await user.type(input('id'), '৯');
    await user.type(input('reason'), ' রক্ত পাওয়া গেছে ');
    await user.click(submitButton());
    await waitFor(() => expect(seen).not.toBeNull());
    // The id is used up by the path and must not appear in the body again; an extra key would fail
    // this comparison. The reason arrives trimmed.
    expect(seen).toEqual({ path: '/api/v1/blood-requests/9/cancel', body: { reason: 'রক্ত পাওয়া গেছে' } });
  });

  it('shows staff the locked page for a citizens-only request', async () => {
    // Signing in comes before rendering, so the form is never drawn for the citizen first.
    harness.signIn(officer);
    renderAction();
    expect(screen.getByText('অনুমতি নেই')).toBeTruthy();
    expect(screen.getByText(citizenOnlyMessage)).toBeTruthy();
    expect(screen.queryByTestId('action-field-land_area')).toBeNull();
  });

  it('gives staff the password form, hidden, with its checks', async () => {
    // The same officer who is locked out of the farmer profile gets a form here, so the lock
    // depends on the request and not on the role alone.
    harness.signIn(officer);
    renderAction({
      path: '/profile/change-password',
      submitLabel: 'সংরক্ষণ করুন',
      fields: [
        { name: 'password', label: 'নতুন পাসওয়ার্ড', required: true, obscureText: true },
        { name: 'password_confirmation', label: 'পুনরায় লিখুন', required: true, obscureText: true },
      ],
    });
    expect(input('password').type).toBe('password');
    const user = userEvent.setup();
    // Seven characters is one short of the minimum of 8, and the confirmation has six, so it
    // differs too. Both messages must show after one tap, each check running even though the other
    // failed.
    await user.type(input('password'), 'abc1234');
    await user.type(input('password_confirmation'), 'abc123');
    await user.click(submitButton());
    expect(await screen.findByText('পাসওয়ার্ড কমপক্ষে ৮ অক্ষরের হতে হবে')).toBeTruthy();
    expect(screen.getByText('দুটি ঘরের মান মিলছে না')).toBeTruthy();
    expect(sent()).toEqual([]);
  });
});
