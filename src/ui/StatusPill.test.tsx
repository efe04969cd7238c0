// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { IonButton, setupIonicReact } from '@ionic/react';
import { AppColors } from './theme/appColors';
import { AppTheme, type AppThemeData } from './theme/appTheme';
import { AppThemeContext } from './theme/appThemeContext';
import { Color, white } from './theme/color';
import { UiPalette, UiThemeSpec } from './uiConfig/uiConfig';
import { ionIcon } from './icons';
import { EmptyState, EmptyStateCard } from './EmptyState';
import { StatusPill } from './StatusPill';

// Pins Ionic to its Material Design mode before the first render, so the `IonButton`s below do not
// depend on platform detection.
beforeAll(() => setupIonicReact({ mode: 'md' }));
afterEach(() => {
  cleanup();
  // One test below swaps the palette behind the shared `AppColors`, which the other tests read
  // too. The theme built here is thrown away: the call counts only for what it does to that shared
  // state.
  AppTheme.light(UiThemeSpec.builtIn);
});

const hex = (c: Color) => c.toHex();

// The status words of each group, in the order the groups are tried.
const groups = {
  danger: {
    background: '#FEE2E2',
    words: ['urgent', 'rejected', 'cancelled', 'canceled', 'failed', 'blocked', 'বাতিল', 'প্রত্যাখ্যাত', 'জরুরি', 'ব্যর্থ'],
  },
  warning: {
    background: '#FFF1C2',
    words: ['pending', 'review', 'waiting', 'hold', 'অপেক্ষমাণ', 'অপেক্ষমান', 'পর্যালোচনা', 'অপেক্ষায়', 'স্থগিত'],
  },
  success: {
    background: '#DCFCE7',
    words: [
      'closed',
      'approved',
      'completed',
      'resolved',
      'verified',
      'delivered',
      'received',
      'নিষ্পন্ন',
      'নিষ্পত্তি',
      'সমাধান',
      'মীমাংসিত',
      'অনুমোদিত',
      'সম্পন্ন',
      'যাচাইকৃত',
      'গৃহীত',
      'বিতরণ',
    ],
  },
  info: {
    background: '#E0F2FE',
    words: [
      'in_progress',
      'in progress',
      'processing',
      'ongoing',
      'assigned',
      'forwarded',
      'active',
      'চলমান',
      'প্রক্রিয়াধীন',
      'প্রেরিত',
      'সক্রিয়',
      'বরাদ্দ',
    ],
  },
} as const;

/**
 * Foregrounds come from the palette's slots and are written out here as literals, so a changed
 * built-in palette fails the tests. The backgrounds stand with the words in `groups`, because they
 * are fixed and belong to no palette.
 */
const builtIn = { danger: '#E53935', warning: '#F59E0B', success: '#2E7D32', info: '#1E88E5' } as const;
/**
 * One row per word, such as ['urgent', 'danger', '#FEE2E2'], so a failing word is named by its own
 * test. The cast is needed because `Object.entries` widens the keys to plain strings.
 */
const wordTable = Object.entries(groups).flatMap(([slot, group]) =>
  group.words.map((word) => [word, slot as keyof typeof groups, group.background] as const),
);

describe('StatusPill.colorsFor', () => {
  it.each(wordTable)('gives %j the %s colours', (word, slot, background) => {
    // Each word is tried alone and upper-cased inside other text, since `colorsFor` folds case and
    // looks for the word anywhere. Bengali has no letter case, so for those words only the
    // surrounding text differs.
    for (const status of [word, `x ${word.toUpperCase()} y`]) {
      const colors = StatusPill.colorsFor(status);
      expect([hex(colors.background), hex(colors.foreground)]).toEqual([background, builtIn[slot]]);
    }
  });

  // Pins the edges of substring matching. "rejected_after_review" holds a danger word and a
  // warning word, and danger is tried first. "inactive" contains "active" and "unresolved"
  // contains "resolved", so they take those groups' colours. The slot "navy" stands for the
  // fallback when no word matches.
  it.each([
    ['PENDING', 'warning'],
    ['rejected_after_review', 'danger'],
    ['inactive', 'info'],
    ['unresolved', 'success'],
    ['অভিযোগ নিষ্পন্ন হয়েছে', 'success'],
    ['হোল্ড', 'navy'],
    // "সক্রিয়" with য় as one code point, and "প্রক্রিয়াধীন" with a zero-width joiner, as some servers write them.
    ['সক্রি\u09DF', 'info'],
    ['প্রক্রি\u200Dয়াধীন', 'info'],
    ['', 'navy'],
    ['new', 'navy'],
  ] as const)('gives %j the %s colours', (status, slot) => {
    const colors = StatusPill.colorsFor(status);
    if (slot === 'navy') {
      // `toHex` writes the alpha first: 0.08 × 255 = 20.4, rounded to 20, is the leading 14. An
      // opaque colour has no alpha digits.
      expect([hex(colors.background), hex(colors.foreground)]).toEqual(['#14082D59', '#082D59']);
    } else {
      expect(hex(colors.foreground)).toBe(builtIn[slot]);
      expect(StatusPill.foregroundFor(status).equals(colors.foreground)).toBe(true);
    }
  });

  it('reads the colour slots when it runs, so a server palette changes the foregrounds', () => {
    const base = UiPalette.builtInLight;
    // Only these two slots change. The fill of "failed" must stay as it was, because it comes from
    // the group table, while the fallback for "new" must follow `primary`.
    const palette = UiPalette.merge(base, { danger: '#B00020', primary: '#123456' });
    AppColors.applyPalette(palette);
    expect(hex(StatusPill.colorsFor('failed').foreground)).toBe('#B00020');
    expect(hex(StatusPill.colorsFor('failed').background)).toBe('#FEE2E2');
    expect(hex(StatusPill.colorsFor('new').foreground)).toBe('#123456');
  });
});

/**
 * Both themes are built before the first render, and the tests read `AppColors` after that, so the
 * pill and the expected values see the same slots.
 */
function themes(): { light: AppThemeData; dark: AppThemeData } {
  const light = AppTheme.light(UiThemeSpec.builtIn);
  return { light, dark: AppTheme.dark(UiThemeSpec.builtIn) };
}

function withTheme(theme: AppThemeData | null, node: ReactNode) {
  return <AppThemeContext.Provider value={theme}>{node}</AppThemeContext.Provider>;
}

/**
 * A function rather than a constant, so that each call finds the pill as it stands after a
 * `rerender`.
 */
const pill = () => document.querySelector<HTMLElement>('.status-pill')!;
/**
 * The WCAG contrast ratio, the same whichever colour comes first. Black against white gives (1 +
 * 0.05) / (0 + 0.05) = 21, and two equal colours give 1.
 */
function contrast(a: Color, b: Color): number {
  const [hi, lo] = a.luminance > b.luminance ? [a.luminance, b.luminance] : [b.luminance, a.luminance];
  return (hi + 0.05) / (lo + 0.05);
}

/** A jsdom-normalised CSS colour ("rgb(…)" or "rgba(…)") read back. */
function readCss(text: string): Color {
  // "rgb(…)" yields three numbers, so the alpha falls back to 1. Channels are scaled from 0–255 to
  // 0–1, while a written alpha is in that range already.
  const [r, g, b, a = 1] = text.match(/[\d.]+/g)!.map(Number);
  return Color.fromChannels(a, r / 255, g / 255, b / 255);
}

/**
 * Sends the expected colour through jsdom's own style parser. Styles read from the pill come back
 * in jsdom's spelling, so comparing them with `toCss()` directly could fail on form alone.
 */
const css = (c: Color) => {
  const probe = document.createElement('span');
  probe.style.color = c.toCss();
  return probe.style.color;
};

describe('StatusPill', () => {
  it('is read as "অবস্থা: " and its label', () => {
    render(<StatusPill label="বাতিল" />);
    expect(pill().textContent).toBe('অবস্থা: বাতিল');
    expect(screen.getByText('বাতিল').className).toBe('status-pill__label');
  });

  // The status is given on purpose: it must not bring back a pill whose label is blank. A
  // zero-width space is not whitespace to `trim()`, so it needs a case of its own.
  it.each(['', '  ', '\u200B'])('draws nothing for a blank label %j', (label) => {
    const { container } = render(<StatusPill label={label} status="pending" />);
    expect(container.innerHTML).toBe('');
  });

  it('lets the status decide the colours over the label', () => {
    // Without a status the label decides, and it contains a success word. Adding "pending" must
    // then turn the fill to the warning one, although the label is unchanged.
    const { rerender } = render(<StatusPill label="সমাধান হয়েছে" />);
    expect(pill().style.background).toBe(css(Color.hex('#DCFCE7')));
    rerender(<StatusPill label="সমাধান হয়েছে" status="pending" />);
    expect(pill().style.background).toBe(css(Color.hex('#FFF1C2')));
  });

  it.each(['failed', 'pending', 'resolved', 'processing', 'new'])(
    'keeps the %s text readable on its fill, changing the colour only as much as needed',
    (status) => {
      render(<StatusPill label={status} />);
      const { background, foreground } = StatusPill.colorsFor(status);
      const shown = readCss(pill().style.color);
      const fill = readCss(pill().style.background);
      // The fill for "new" is navy at 8% opacity, so contrast is measured on what is seen once it
      // lies over white paper. For an opaque fill the mix is the fill itself.
      const onPaper = white.mix(fill.withAlpha(1), fill.alpha);
      expect(contrast(shown, onPaper)).toBeGreaterThanOrEqual(4.5);
      // Branches on the colour before adjustment. Success on its pale green reaches about 4.7 and
      // must be left alone, while amber on its pale yellow reaches only about 1.9 and must be
      // darkened.
      if (contrast(foreground, white.mix(background.withAlpha(1), background.alpha)) >= 4.5) {
        expect(shown.toHex()).toBe(foreground.toHex());
      } else {
        // A shade of the same colour: each channel moved toward black by the same share.
        const share = 1 - shown.red / foreground.red;
        // The share is how far red moved toward black: from 245 to 196 would be 0.2. Green is
        // compared to one decimal place only, since channels read from CSS are rounded.
        expect(share).toBeGreaterThan(0);
        expect(share).toBeLessThanOrEqual(0.5);
        expect(1 - shown.green / foreground.green).toBeCloseTo(share, 1);
      }
    },
  );

  it('uses the light colours unchanged, and softens them in the dark theme', () => {
    const { light, dark } = themes();
    const { rerender } = render(withTheme(light, <StatusPill label="resolved" />));
    expect(pill().style.background).toBe(css(Color.hex('#DCFCE7')));
    expect(pill().style.color).toBe(css(AppColors.success));

    // In the dark theme the fill is no longer the pale constant but the slot's colour at 22%
    // opacity, and the text is that colour mixed 35% toward white.
    rerender(withTheme(dark, <StatusPill label="failed" />));
    expect(pill().style.background).toBe(css(AppColors.danger.withAlpha(0.22)));
    expect(pill().style.color).toBe(css(AppColors.danger.mix(white, 0.35)));
  });

  it('uses the dark theme primary instead of navy for a status outside the groups', () => {
    const { dark } = themes();
    render(withTheme(dark, <StatusPill label="নতুন" />));
    expect(pill().style.background).toBe(css(dark.colorScheme.primary.withAlpha(0.18)));
    expect(pill().style.color).toBe(css(dark.colorScheme.primary));
    // Guards the test itself: if the dark primary equalled navy, the assertions above could not
    // tell the two apart.
    expect(dark.colorScheme.primary.equals(AppColors.navy)).toBe(false);
  });

  // The border is derived from the text colour finally used, at 14% opacity, so it follows the
  // caller's purple. The fill still comes from the label, as no background was given.
  it('colours the border with a caller foreground even when the fill is computed', () => {
    const purple = Color.hex('#7B1FA2');
    render(<StatusPill label="pending" foreground={purple} />);
    expect(pill().style.color).toBe(css(purple));
    expect(pill().style.borderColor).toBe(css(purple.withAlpha(0.14)));
    expect(pill().style.background).toBe(css(Color.hex('#FFF1C2')));
  });

  it('takes a caller background as given', () => {
    render(<StatusPill label="pending" background={Color.hex('#000000')} />);
    expect(pill().style.background).toBe(css(Color.hex('#000000')));
    // Amber stays unchanged because it is checked against the caller's black, where it is easily
    // readable. Checked against the computed pale yellow it would have been darkened.
    expect(pill().style.color).toBe(css(AppColors.warning));
  });
});

describe('EmptyState and EmptyStateCard', () => {
  const icon = ionIcon('inbox_rounded');

  // A null in the second column means the message element is absent, not merely empty. The last
  // row shows that a message with text keeps its outer spaces.
  it.each([
    ['   ', null],
    ['', null],
    [null, null],
    [' এখনো কোনো আবেদন জমা দেননি ', ' এখনো কোনো আবেদন জমা দেননি '],
  ])('with the message %j shows the message line %j', (message, shown) => {
    render(<EmptyState icon={icon} title="কোনো আবেদন নেই" message={message} />);
    expect(screen.getByText('কোনো আবেদন নেই')).toBeTruthy();
    expect(document.querySelector('.empty-state__message')?.textContent ?? null).toBe(shown);
    expect(document.querySelector('.empty-state__icon')!.getAttribute('aria-hidden')).toBe('true');
  });

  it('shows the action under the text', () => {
    // A blank message drops only its own line; the action must still be drawn.
    render(<EmptyState icon={icon} title="লগইন প্রয়োজন" message="   " action={<IonButton>লগইন</IonButton>} />);
    expect(screen.getByText('লগইন')).toBeTruthy();
    expect(document.querySelector('.empty-state__message')).toBeNull();
  });

  it('never shows an action on the card variant', () => {
    render(<EmptyStateCard icon={icon} title="কিছু নেই" message="তালিকা খালি" action={<IonButton>আবার চেষ্টা</IonButton>} />);
    expect(screen.getByText('তালিকা খালি')).toBeTruthy();
    // `queryByText` returns null for a missing element, where `getByText` would throw.
    expect(screen.queryByText('আবার চেষ্টা')).toBeNull();
    expect(document.querySelector('.empty-state__action')).toBeNull();
  });
});
