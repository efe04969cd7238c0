import { useMemo, type CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward, cloudUploadOutline, locateOutline, scaleOutline } from 'ionicons/icons';
import { ComplaintOutbox } from '../../core/complaintOutbox';
import { pushScreen } from '../../ui/navigation/routes';
import { useRouterContext } from '../../ui/navigation/useRouterContext';
import { useAppState, useNotifier } from '../../ui/useNotifier';
import { useAppTheme } from '../../ui/theme';
import { Color } from '../../ui/theme/color';
import { formatBanglaDateTime } from '../../utils/banglaDates';
import { primaryColorOf } from '../../ui/colorHelpers';
import { nextHearing } from './api';
import type { Complaint } from './complaints/api';
import { useComplaintsQuery, useMyArbitrationsQuery, useSeedComplaint } from './queries';
import './CitizenAttentionCard.css';
import { useApp } from '../../ui/data/appContext';
import { useNowPassing } from '../../ui/useShownNow';
import { serverEpochMs } from '../../utils/serverTime';

/** Statuses of a complaint that needs nothing more from the citizen. */
const settledStatuses = new Set(['resolved', 'closed', 'withdrawn', 'rejected']);

const orange = Color.hex('#FF9800');
const green = Color.hex('#4CAF50');

/** The complaints still open, in the list's order. */
export function openComplaints(complaints: readonly Complaint[]): Complaint[] {
  return complaints.filter((complaint) => !settledStatuses.has(complaint.status));
}

interface Row {
  key: string;
  icon: string;
  color: Color;
  title: string;
  subtitle: string;
  onTap?: () => void;
}

/** What waits for the citizen now: queued complaints, the next hearing and open complaints; nothing when none applies. */
export function CitizenAttentionCard() {
  const appState = useApp();
  const outbox = useNotifier(ComplaintOutbox.instance);
  const theme = useAppTheme();
  const primary = primaryColorOf(theme);
  const ctx = useRouterContext();
  const seedComplaint = useSeedComplaint();
  const signedIn = useAppState(appState, (s) => s.isSignedIn);
  const complaints = useComplaintsQuery().data?.items ?? [];
  // Without an answer there is no hearing row, and no message.
  const arbitrations = useMyArbitrationsQuery({ enabled: signedIn });
  // Ahead of the clock as the hub stays open: a hearing that has begun gives way to the next one. The moment moves only
  // when a hearing begins, so that a tick that begins none draws nothing.
  const hearingMoments = useMemo(
    () => (arbitrations.data ?? []).flatMap((item) => serverEpochMs(item.hearingAt) ?? []),
    [arbitrations.data],
  );
  const now = useNowPassing(hearingMoments, arbitrations.dataUpdatedAt);
  const hearing = useMemo(() => (arbitrations.data ? nextHearing(arbitrations.data, now) : null), [arbitrations.data, now]);

  const rows: Row[] = [];
  const waiting = outbox.pendingCount;
  const turnedAway = outbox.turnedAwayReason;
  if (waiting > 0) {
    rows.push({
      key: 'waiting',
      icon: cloudUploadOutline,
      color: orange,
      // The hub's counts are written in ASCII digits, the card's among them.
      title: `${waiting}টি অভিযোগ পাঠানোর অপেক্ষায়`,
      // The server turned them away (a 404 or 410, not for good): the network is not what they wait for.
      subtitle: turnedAway === null ? 'নেট এলে নিজে থেকেই যাবে' : `সার্ভার নেয়নি: ${turnedAway} — অ্যাপ পরে নিজে আবার পাঠাবে`,
    });
  }
  if (hearing !== null) {
    const { title, venue } = hearing;
    rows.push({
      key: 'hearing',
      icon: scaleOutline,
      color: primary,
      title: `সালিশের শুনানি: ${formatBanglaDateTime(hearing.hearingAt)}`,
      subtitle: [title, venue].filter((part) => part !== '').join(' · '),
      onTap: () => void pushScreen(ctx, { name: 'MyArbitrationsScreen', props: {} }),
    });
  }
  const open = openComplaints(complaints);
  if (open.length > 0) {
    const first = open[0];
    const complaintId = first.id;
    rows.push({
      key: 'complaints',
      icon: locateOutline,
      color: green,
      title: `চলমান অভিযোগ: ${first.title}`,
      subtitle: open.length === 1 ? 'কোথায় আছে দেখুন' : `আরো ${open.length - 1}টি চলছে · অবস্থা দেখুন`,
      // A complaint without an id has no page to open.
      onTap:
        complaintId === null
          ? undefined
          : () => {
              seedComplaint(first.raw);
              void pushScreen(ctx, { name: 'ComplaintDetailScreen', props: { complaintId } });
            },
    });
  }
  if (rows.length === 0) return null;

  return (
    <section className="citizen-attention" aria-labelledby="citizen-attention-title">
      <h2 className="citizen-attention__heading" id="citizen-attention-title">
        এখন আপনার জন্য
      </h2>
      {rows.map((row) => {
        const style = { '--row-c': row.color.toCss(), '--row-tint': row.color.withAlpha(0.14).toCss() } as CSSProperties;
        const body = (
          <>
            <span className="citizen-attention__icon oz-centred" aria-hidden="true">
              <IonIcon icon={row.icon} />
            </span>
            <span className="citizen-attention__text">
              <span className="citizen-attention__title">{row.title}</span>
              <span className="citizen-attention__subtitle">{row.subtitle}</span>
            </span>
            {row.onTap && <IonIcon className="citizen-attention__chevron" icon={chevronForward} aria-hidden="true" />}
          </>
        );
        return row.onTap ? (
          <button key={row.key} type="button" className="citizen-attention__row" style={style} onClick={row.onTap}>
            {body}
          </button>
        ) : (
          <div key={row.key} className="citizen-attention__row" style={style}>
            {body}
          </div>
        );
      })}
    </section>
  );
}
