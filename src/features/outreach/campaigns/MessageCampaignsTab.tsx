/*
 * Shows the message campaigns as cards under counts by status, and opens one campaign's delivery
 * log in a dialog over them. A tap on a card starts reading its log; once the log has come, the
 * campaign and the log are stored together in `open`, and the dialog draws from that pair. A retry
 * in the dialog clears `open` and passes the campaign's id and the channel to the retry hook. The
 * log load, the open dialog and a running retry share one `busy` flag, which must be false for a
 * tap to do anything. Card and dialog keep no campaign data of their own: they draw from their
 * props and report back through callbacks.
 */
import { IonIcon } from '@ionic/react';
import { alarmOutline, barChartOutline, chevronForward, refreshOutline, reloadOutline, timeOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { createPortal } from 'react-dom';
import { overlayHost } from '../../../ui/dialog/overlayHost';
import { useClearOfSnack } from '../../../ui/dialog/useClearOfSnack';
import { useOwnLayer } from '../../../ui/dialog/useOwnLayer';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { AppColors } from '../../../ui/theme/appColors';
import type { CampaignDelivery, CampaignDeliveryLog, MessageCampaign } from './api';
import { CampaignBalanceCard } from './CampaignBalanceCard';
import { bucketCounts, campaignTime, cardProgress, channelLabels, statusBuckets, statusStyle } from './campaignDelivery';
import { channelLook, statusIcon, toneColor } from './campaignLooks';
import { bnCount } from './campaignWizardRules';
import { formatBanglaShare } from '../../../utils/banglaShown';
import { useCampaignRetry, useDeliveryLogLoad, useMessageCampaigns } from './queries';
import '../../../ui/dialog/ConfirmDialog.css';
import './messageCampaigns.css';
import { toneVars } from '../../../ui/oz/ozStyle';

/** The campaigns tab: the balance, the report link, counts by status and one card per campaign with its log. */
export function MessageCampaignsTab() {
  const ctx = useRouterContext();
  // Read again while a campaign runs, as long as the tab stays mounted.
  const campaigns = useMessageCampaigns({ refreshWhileRunning: true }).data ?? [];
  // Campaign and log are set in one value, so the dialog can't pair one campaign's title or retry
  // with another's log. The campaign is the one that was tapped: a refresh of the list doesn't
  // replace it here. Null means the dialog is closed.
  const [open, setOpen] = useState<{ campaign: MessageCampaign; log: CampaignDeliveryLog } | null>(null);
  // The dialog opens from this callback and not from the tap, so it has its log from its first
  // drawing and needs no loading state.
  const logLoad = useDeliveryLogLoad((campaign, log) => setOpen({ campaign, log }));
  const retry = useCampaignRetry();
  // A log being read or shown, or a retry under way: the cards take no tap.
  const busy = logLoad.busy || open !== null || retry.busy;
  // Counted anew at each drawing, so the tiles follow every refresh of the list without state of
  // their own.
  const counts = bucketCounts(campaigns);

  // A null channel stands for all channels with failures: it comes from the button that retries
  // them together.
  const startRetry = (campaign: MessageCampaign, channel: string | null) => {
    // The dialog closes before the retry starts, since its failure counts belong to the time
    // before it. The cards stay blocked meanwhile through `retry.busy`.
    setOpen(null);
    // A campaign without an id has nothing to name in the request, so then the dialog just closes.
    if (campaign.id !== null) void retry.run({ id: campaign.id, channel });
  };

  return (
    <div className="campaigns-tab">
      <CampaignBalanceCard />
      <button
        type="button"
        className="campaigns-tab__report"
        onClick={() => void pushScreen(ctx, { name: 'MessageReportScreen', props: {} })}
      >
        <IonIcon icon={barChartOutline} aria-hidden="true" />
        <span>কাকে কী বার্তা গেছে ও কত খরচ — রিপোর্ট</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
      <div className="campaigns-tab__counts">
        {statusBuckets.map((b) => {
          // One colour per tile serves twice: as the tone variables for icon and text, and at 9%
          // opacity as the background.
          const color = toneColor(b.tone);
          return (
            <div
              key={b.bucket}
              className="campaigns-tab__count oz-tone-ink"
              style={{ ...toneVars(color), background: color.withAlpha(0.09).toCss() }}
              data-testid={`campaign-count-${b.bucket}`}
            >
              <IonIcon icon={statusIcon(b.icon)} aria-hidden="true" />
              <strong>{bnCount(counts[b.bucket])}</strong>
              <span>{b.label}</span>
            </div>
          );
        })}
      </div>
      {campaigns.length === 0 ? (
        <p className="campaigns-tab__empty">এখনো কোনো বার্তা পাঠানো হয়নি।</p>
      ) : (
        campaigns.map((campaign, index) => (
          <CampaignCard
            key={campaign.id ?? `c-${index}`}
            campaign={campaign}
            onTap={() => {
              // The cards are not disabled while busy, they only ignore the tap. Without this
              // check a second tap could start another load, whose log would then replace the one
              // being opened.
              if (!busy) void logLoad.run(campaign);
            }}
          />
        ))
      )}
      {open && (
        <DeliveryLogDialog
          title={open.campaign.title || 'কার কাছে পৌঁছেছে'}
          log={open.log}
          onClose={() => setOpen(null)}
          onRetry={(channel) => startRetry(open.campaign, channel)}
        />
      )}
    </div>
  );
}

/**
 * One colour, taken from the status, paints the border, icon, badge, bar and share, so they change
 * together. Everything inside is a span or strong because the whole card is a button, which may
 * not hold block elements.
 */
function CampaignCard({ campaign, onTap }: { campaign: MessageCampaign; onTap: () => void }) {
  // Null, empty and blank all become 'draft', and ' scheduled ' becomes 'scheduled'. Trimming must
  // come first, as both the style lookup and the comparison below take the exact string.
  const status = campaign.status === null || campaign.status.trim() === '' ? 'draft' : campaign.status.trim();
  const style = statusStyle(status);
  const color = toneColor(style.tone);
  // `shown` decides on the bar and the figure in the foot together. `share` is a fraction: 0.25
  // draws a bar 25% wide.
  const progress = cardProgress(campaign);
  // Selects the alarm icon and the words before the time that say the sending is still to come.
  const scheduled = status === 'scheduled';
  return (
    <button
      type="button"
      className="campaign-card"
      style={{ borderColor: color.withAlpha(0.35).toCss() }}
      onClick={onTap}
      data-testid="campaign-card"
    >
      <span className="campaign-card__head">
        <IonIcon className="oz-tone-icon" icon={statusIcon(style.icon)} style={toneVars(color)} aria-hidden="true" />
        <span className="campaign-card__title">{campaign.title || 'Campaign'}</span>
        <span className="campaign-card__status oz-tone-ink" style={{ ...toneVars(color), background: color.withAlpha(0.12).toCss() }}>
          {style.label}
        </span>
      </span>
      <span className="campaign-card__channels">
        {progress.channels.map((c) => {
          // Gives the icon and colour of the channel. The two numbers beside it are delivered over
          // recipients, so 3 of 5 reads ৩/৫.
          const look = channelLook(c.channel);
          return (
            <span key={c.channel} className="campaign-card__channel">
              {/* The channel's name is the icon alone: in the colour darkened as text is, as the bright orange read 2.8:1. */}
              <IonIcon className="oz-tone-ink" icon={look.icon} style={toneVars(look.color)} aria-label={channelLabels[c.channel]} />
              {bnCount(c.delivered)}/{bnCount(c.recipients)}
            </span>
          );
        })}
        {progress.failed > 0 && (
          <span className="campaign-card__failed oz-tone-ink" style={toneVars(AppColors.danger)}>
            ব্যর্থ {bnCount(progress.failed)}
          </span>
        )}
      </span>
      {progress.shown && (
        <span className="campaign-card__bar" style={{ background: color.withAlpha(0.12).toCss() }}>
          <span style={{ width: `${progress.share * 100}%`, background: color.toCss() }} />
        </span>
      )}
      <span className="campaign-card__foot">
        <IonIcon icon={scheduled ? alarmOutline : timeOutline} aria-hidden="true" />
        <span className="campaign-card__time">
          {scheduled ? 'পাঠানো হবে ' : ''}
          {campaignTime(campaign)}
        </span>
        {progress.shown && (
          <strong className="oz-tone-ink" style={toneVars(color)} data-testid="campaign-progress">
            {formatBanglaShare(progress.done, progress.total)}
          </strong>
        )}
      </span>
    </button>
  );
}

/** The delivery log: the facts, the deliveries and a retry per channel with failures. */
function DeliveryLogDialog({
  title,
  log,
  onClose,
  onRetry,
}: {
  title: string;
  log: CampaignDeliveryLog;
  /**
   * Called by the close button and by a press on the backdrop, and also handed to the layer hook.
   */
  onClose: () => void;
  /**
   * Gets the channel of the button pressed, or null from the button for all failures.
   */
  onRetry: (channel: string | null) => void;
}) {
  // Ties the box to its heading for screen readers, with an id that stays unique on the page.
  const titleId = useId();
  // Behind it inert, Tab kept inside, focus given back to the card once it closes; a refresh of the list beneath
  // leaves the focus where it is.
  const { layer, boxProps } = useOwnLayer(onClose);
  // The same ref is attached to the box through the spread of `boxProps` and read by the snack
  // hook, so both mean one element.
  const box = boxProps.ref;
  // Passed as a function, so the host is looked up at mounting and then kept. A portal given
  // another container would mount its contents afresh and lose focus and scroll position.
  const [host] = useState(overlayHost);
  useClearOfSnack(layer, box);
  // With 3 failed on one channel and 2 on another this is 5. It is shown only from two failed
  // channels on, as with one it would repeat that channel's own button.
  const failedSum = log.failed.reduce((sum, f) => sum + f.count, 0);
  // A click inside the box bubbles up to this backdrop too. Comparing target with currentTarget
  // lets only a press on the backdrop itself close the dialog.
  return createPortal(
    <div ref={layer} className="confirm-dialog" onClick={(event) => event.target === event.currentTarget && onClose()}>
      <div {...boxProps} className="confirm-dialog__box delivery-log" aria-labelledby={titleId}>
        <h2 className="confirm-dialog__title" id={titleId}>
          {title}
        </h2>
        <div className="delivery-log__facts">
          <span>SMS recipient {log.smsRecipients} জন</span>
          <span>SMS unit {log.smsUnits}</span>
          <span>Voice SMS {log.voiceRecipients} জন</span>
          <span>Delivery {log.items.length}</span>
        </div>
        <hr className="delivery-log__divider" />
        {/* Drawn whole, not through recycled rows: the log scrolls inside its dialog, not in a page's scroll area that
            the rows follow, and holds one campaign's deliveries. */}
        <div className="delivery-log__list">
          {log.items.length === 0 ? (
            <p className="campaigns-tab__empty">Delivery log পাওয়া যায়নি।</p>
          ) : (
            log.items.map((delivery, index) => <DeliveryRow key={index} delivery={delivery} />)
          )}
        </div>
        <div className="confirm-dialog__actions delivery-log__actions">
          {log.failed.map((f) => (
            <button key={f.channel} type="button" className="confirm-dialog__button" onClick={() => onRetry(f.channel)}>
              <IonIcon icon={refreshOutline} aria-hidden="true" /> {channelLabels[f.channel]} retry ({f.count})
            </button>
          ))}
          {log.failed.length >= 2 && (
            <button type="button" className="confirm-dialog__button confirm-dialog__button--confirm" onClick={() => onRetry(null)}>
              <IonIcon icon={reloadOutline} aria-hidden="true" /> সব failed retry ({failedSum})
            </button>
          )}
          <button type="button" className="confirm-dialog__button" onClick={onClose}>
            বন্ধ
          </button>
        </div>
      </div>
    </div>,
    host,
  );
}

/** One delivery: who, where, how, and on opening the message as sent and the gateway's answer, all as text. */
function DeliveryRow({ delivery }: { delivery: CampaignDelivery }) {
  // An empty address or status becomes '-', so the places keep their order. With no address,
  // channel sms, status failed and no segments the line reads "- • sms • failed • 0 SMS".
  const parts = [delivery.address || '-', delivery.channel, delivery.status || '-'];
  if (delivery.channel === 'sms') parts.push(`${delivery.smsSegments || '0'} SMS`);
  // Joined by newlines into one paragraph below, so the paragraph's style has to preserve line
  // breaks for them to appear as separate lines.
  const lines = [
    delivery.renderedMessage || '-',
    `সময়: ${delivery.time || '-'}`,
    `চেষ্টা: ${delivery.attempts || '0'}`,
    `Provider Ref: ${delivery.providerReference || '-'}`,
  ];
  if (delivery.failureReason !== '') lines.push(`ব্যর্থতার কারণ: ${delivery.failureReason}`);
  // Left out when it is the same string as the failure reason, which would otherwise stand there
  // twice.
  if (delivery.providerResponse !== '' && delivery.providerResponse !== delivery.failureReason) {
    lines.push(`Provider Response: ${delivery.providerResponse}`);
  }
  // The browser keeps the open or closed state of a details element, so the row needs no state and
  // several rows can be open at once.
  return (
    <details className="delivery-row" data-testid="delivery-row">
      <summary>
        <span className="delivery-row__name">{delivery.recipientName || 'নাম নেই'}</span>
        <span className="delivery-row__sub">{parts.join(' • ')}</span>
      </summary>
      <p className="delivery-row__body">{lines.join('\n')}</p>
    </details>
  );
}
