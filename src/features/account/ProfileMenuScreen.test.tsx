// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { demoUsers } from '../../../standin/accountHandlers';
import { replaceScreenLoader } from '../../ui/navigation/routes';
import { AppTheme } from '../../ui/theme/appTheme';
import { AppThemeContext } from '../../ui/theme/appThemeContext';
import { Color, contrastRatio } from '../../ui/theme/color';
import { UiAction, UiConfig, UiConfigStore, UiLabel, UiTarget, UiThemeSpec } from '../../ui/uiConfig';
import { screenTestApp } from '../../test/screenHarness';
import { builtInEntries, profileMenuEntryShown, ProfileMenuScreen } from './ProfileMenuScreen';

/**
 * One harness serves all rendering tests below; each signs its user in before rendering, so the
 * menu's first draw already has that user.
 */
const harness = screenTestApp();
/**
 * The non-null assertion only quiets the type checker: without a demo user of this role the
 * constant would be undefined and fail later, at its use.
 */
const citizen = demoUsers.find((user) => user.role === 'citizen')!;
const officer = demoUsers.find((user) => user.role === 'officer')!;

/**
 * The value is passed twice, as the action's first argument and as its target's value, so a row
 * needs only the target type and value.
 */
const entry = (type: string, value: string, enabled = true) => new UiAction(value, null, null, new UiTarget(type, value), false, enabled);
/**
 * Offers just the one method the check is given here and ignores any arguments; a count of 2
 * yields labels "0" and "1".
 */
const languages = (count: number) => ({
  labelsFor: () => Array.from({ length: count }, (_, i) => new UiLabel(String(i), String(i), null)),
});
/**
 * The guest has the same role as the citizen, so only the two flags tell them apart; a rule that
 * looked at the role alone would fail the guest rows.
 */
const guest = { isSignedIn: false, isCitizen: false, role: 'citizen' };
const citizenFacts = { isSignedIn: true, isCitizen: true, role: 'citizen' };
const officerFacts = { isSignedIn: true, isCitizen: false, role: 'officer' };
const workerFacts = { isSignedIn: true, isCitizen: false, role: 'worker' };

describe('which server entries the profile menu lists', () => {
  // Columns are the test's name, the entry, the viewer's facts, the number of language labels and
  // whether the entry is listed.
  it.each([
    ['a disabled entry', entry('screen', 'feedback', false), citizenFacts, 2, false],
    ['the language with one label', entry('screen', 'language'), citizenFacts, 1, false],
    ['the language with two labels', entry('screen', 'language'), guest, 2, true],
    ['"applications.mine" for an officer', entry('screen', 'applications.mine'), officerFacts, 2, false],
    ['"favorite_areas" for a party worker', entry('screen', 'favorite_areas'), workerFacts, 2, true],
    ['the logout for a guest', entry('action', 'logout'), guest, 2, false],
    ['"notification_settings" for a guest', entry('screen', 'notification_settings'), guest, 2, false],
    ['"notification_settings" for a citizen', entry('screen', 'notification_settings'), citizenFacts, 2, true],
    ['a URL for a guest', entry('url', 'https://example.bd'), guest, 2, true],
  ])('%s', (_, action, facts, labels, shown) => {
    expect(profileMenuEntryShown(action, facts, languages(labels))).toBe(shown);
  });

  it('a server screen entry replaces its built-in one even when disabled; guests get no notification entry', () => {
    // The disabled theme entry is not listed itself, yet it still takes its built-in twin away.
    // The comparison covers order as well as content.
    expect(builtInEntries([entry('screen', 'theme_mode', false)], true).map((e) => e.key)).toEqual([
      'certificate_verify',
      'notification_settings',
    ]);
    expect(builtInEntries([], false).map((e) => e.key)).toEqual(['theme_mode', 'certificate_verify']);
  });
});

describe('the profile menu', () => {
  // The config store is a shared instance, so a menu applied by one test would otherwise still be
  // there for the next.
  afterEach(() => UiConfigStore.instance.applyConfig(UiConfig.builtIn));

  it.each([
    ['a citizen', citizen, true],
    ['an officer', officer, false],
  ])('%s sees the built-in entries; only a citizen the deletion', (_, user, deletion) => {
    harness.signIn(user);
    harness.render(<ProfileMenuScreen />);
    expect(screen.getByTestId('profile_notification_preferences')).toBeTruthy();
    // The number is expected in Bengali digits, and its last digit differs between the two demo
    // users, which proves that the signed-in one is shown.
    expect(screen.getByText('০১৭১১০০০০০' + (user === citizen ? '১' : '৩'))).toBeTruthy();
    // The query returns null for a missing element instead of throwing, so one assertion serves
    // both rows.
    expect(screen.queryByTestId('profile_delete_account') !== null).toBe(deletion);
  });

  // A red the server gives its logout entry reads 4.2:1 on the light card and 3.6:1 on the dark one.
  it.each(['light', 'dark'] as const)('the logout label in the server’s colour reads on the %s card', (brightness) => {
    UiConfigStore.instance.applyConfig(
      UiConfig.fromApi({ profile_menu: [{ label: 'লগআউট', icon: 'logout', color: '#E53935', target: 'action:logout' }] }),
    );
    const theme = brightness === 'light' ? AppTheme.light(UiThemeSpec.builtIn) : AppTheme.dark(UiThemeSpec.builtIn);
    harness.signIn(citizen);
    harness.render(
      <AppThemeContext.Provider value={theme}>
        <ProfileMenuScreen />
      </AppThemeContext.Provider>,
    );
    // The computed colour is text such as "rgb(229, 57, 53)"; the digit runs give the channels,
    // which are then scaled to 0–1, so 229 becomes about 0.898.
    const ink = getComputedStyle(screen.getByText('লগআউট')).color.match(/\d+/g)!.map(Number);
    const shown = Color.fromChannels(1, ink[0] / 255, ink[1] / 255, ink[2] / 255);
    // Black, white or grey would pass the contrast check too, but has equal channels and fails
    // here: the label must stay reddish.
    expect(shown.red).toBeGreaterThan(shown.blue);
    // 4.5:1 is the WCAG AA minimum for normal-size text; the unadjusted red misses it on both
    // cards.
    expect(contrastRatio(shown, theme.components.card.background)).toBeGreaterThanOrEqual(4.5);
  });

  it('the server’s notification entry opens the preferences, not the settings page', async () => {
    function Preferences() {
      return null;
    }
    // Swapping the loader gives the test a component it can recognise by identity in the recorded
    // push.
    const undo = replaceScreenLoader('NotificationPreferencesScreen', async () => Preferences);
    try {
      UiConfigStore.instance.applyConfig(UiConfig.fromApi({ profile_menu: [{ label: 'নোটিফিকেশন', target: 'notification_settings' }] }));
      harness.signIn(citizen);
      harness.render(<ProfileMenuScreen />);
      // The server's entry has taken the built-in one's place, so the click below can only test
      // the server's.
      expect(screen.queryByTestId('profile_notification_preferences')).toBeNull();
      await userEvent.click(screen.getByText('নোটিফিকেশন'));
      // The screen loader is asynchronous, so the push may be recorded only after the click has
      // resolved.
      await waitFor(() => expect(harness.navigator.pushes).toHaveLength(1));
      expect(harness.navigator.pushes[0].screen).toBe(Preferences);
    } finally {
      // Runs even when an assertion throws, so the replaced loader does not leak into later tests.
      undo();
    }
  });
});
