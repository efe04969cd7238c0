/*
 * Draws one complaint or application as a button with its title, a meta line and a tinted status
 * chip. It keeps no state and leaves the tap to its caller, so lists can hand a drawn row another
 * case.
 */
import type { CSSProperties } from 'react';
import { useAppTheme } from '../../../ui/theme';
import { paletteMutedText, themedTint } from '../../../ui/theme/ozPalette';
import type { ChairmanCase } from './api';
import { chairmanStatusColor } from './chairmanDesk';
import { formatTrackingCode } from '../../../utils/banglaShown';

/** The meta line of a case: its tracking code, name and date, those present. */
export function caseMetaLine(item: ChairmanCase): string {
  // An empty tracking number yields '' instead of a lone '#', and the filter drops it: '', 'A', ''
  // gives just 'A'.
  return [item.trackingNo && `#${formatTrackingCode(item.trackingNo)}`, item.citizenName, item.date]
    .filter((part) => part !== '')
    .join(' · ');
}

/** One case of a list: title, meta line and the status chip. */
export function ChairmanCaseRow({ item, onTap }: { item: ChairmanCase; onTap: () => void }) {
  const theme = useAppTheme();
  const color = chairmanStatusColor(item.statusColor, paletteMutedText(theme));
  const meta = caseMetaLine(item);
  // The cast is needed because CSSProperties has no place for a custom property such as
  // `--oz-tone`.
  const chip = { '--oz-tone': color.toCss(), background: themedTint(color, theme).toCss() } as CSSProperties;
  return (
    <button type="button" className="chairman-row" data-testid="chairman-case-row" onClick={onTap}>
      <span className="chairman-row__text">
        <span className="chairman-row__title">{item.title}</span>
        {meta !== '' && <span className="chairman-row__meta">{meta}</span>}
      </span>
      {item.statusLabel !== '' && (
        <span className="chairman-row__chip oz-tone-ink" style={chip}>
          {item.statusLabel}
        </span>
      )}
    </button>
  );
}
