import { isBlankText } from '../utils/blankText';
import { AppColors } from './theme/appColors';
import { useAppTheme } from './theme/appThemeContext';
import { Color, white } from './theme/color';
import { isDarkTheme, OzPalette } from './theme/ozPalette';
import { primaryColorOf, type ThemeOf } from './colorHelpers';
import { legibleOnFill } from './oz/ozStyle';
import { comparableText } from '../utils/comparableText';
import './statusViews.css';

/** The fill and text colours of a status. */
export interface StatusColors {
  background: Color;
  foreground: Color;
}

type StatusSlot = 'danger' | 'warning' | 'success' | 'info';

// Tried in order; the first group with a word occurring anywhere in the lower-cased status wins.
const statusGroups: ReadonlyArray<{ slot: StatusSlot; background: Color; words: readonly string[] }> = [
  {
    slot: 'danger',
    background: Color.hex('#FEE2E2'),
    words: ['urgent', 'rejected', 'cancelled', 'canceled', 'failed', 'blocked', 'বাতিল', 'প্রত্যাখ্যাত', 'জরুরি', 'ব্যর্থ'],
  },
  {
    slot: 'warning',
    background: Color.hex('#FFF1C2'),
    words: ['pending', 'review', 'waiting', 'hold', 'অপেক্ষমাণ', 'অপেক্ষমান', 'পর্যালোচনা', 'অপেক্ষায়', 'স্থগিত'],
  },
  {
    slot: 'success',
    background: Color.hex('#DCFCE7'),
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
  {
    slot: 'info',
    background: Color.hex('#E0F2FE'),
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
];

// The words as a status compares with them: a server may write their Bengali letters in the other Unicode form.
let comparableGroups: ReadonlyArray<{ slot: StatusSlot; background: Color; words: readonly string[] }> | null = null;

/** The light-palette colours of a status text: the app's one mapping from status words to colours. */
function colorsFor(status: string): StatusColors {
  const s = comparableText(status);
  comparableGroups ??= statusGroups.map((group) => ({ ...group, words: group.words.map((word) => comparableText(word)) }));
  for (const group of comparableGroups) {
    // The slot is read now, so a server palette applied since start-up is honoured.
    if (group.words.some((word) => s.includes(word))) return { background: group.background, foreground: AppColors[group.slot] };
  }
  return { background: AppColors.navy.withAlpha(0.08), foreground: AppColors.navy };
}

/** The text colour of a status (light palette, no dark adjustment). */
function foregroundFor(status: string): Color {
  return colorsFor(status).foreground;
}

/** The colours of a status as the pill shows them in the given theme (dark: softened fill, lighter text). */
function themedColorsFor(status: string, theme: ThemeOf): StatusColors {
  const colors = colorsFor(status);
  if (!isDarkTheme(theme)) return colors;
  if (colors.foreground.equals(AppColors.navy)) {
    const primary = primaryColorOf(theme);
    return { background: primary.withAlpha(0.18), foreground: primary };
  }
  return { background: colors.foreground.withAlpha(0.22), foreground: colors.foreground.mix(white, 0.35) };
}

export interface StatusPillProps {
  label: string;
  /** The text that decides the colours; the label when not given. */
  status?: string | null;
  /** Replaces the computed text and border colour. */
  foreground?: Color;
  /** Replaces the computed fill. */
  background?: Color;
}

function StatusPillView({ label, status, foreground, background }: StatusPillProps) {
  const theme = useAppTheme();
  // A record sent without a status shows no pill: an empty one would read "অবস্থা: " and nothing after it.
  if (isBlankText(label)) return null;
  const computed = themedColorsFor(status ?? label, theme);
  const bg = background ?? computed.background;
  // Amber, red and blue on their pale fills fall short of readable contrast; a shade darker does not.
  const fg = foreground ?? legibleOnFill(computed.foreground, bg, OzPalette.of(theme).surface);
  return (
    <span className="status-pill" style={{ background: bg.toCss(), color: fg.toCss(), borderColor: fg.withAlpha(0.14).toCss() }}>
      <span className="oz-visually-hidden">অবস্থা: </span>
      <span className="status-pill__label">{label}</span>
    </span>
  );
}

/** A record's status as a coloured pill; `StatusPill.colorsFor` is also used directly to colour icons and borders. */
export const StatusPill = Object.assign(StatusPillView, { colorsFor, foregroundFor, themedColorsFor });
