// The ID cards of a union's or ward's workers, previewed with their verification QR and printed eight to an A4 page.
import { FilterOutcome } from '../../../ui/lists/FilterOutcome';
import { IonIcon, IonSpinner } from '@ionic/react';
import { businessOutline, callOutline, idCardOutline, locationOutline, printOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { memo, useCallback, useEffect, useState } from 'react';
import { getPrinter } from '../../../platform/printer';
import { useApp } from '../../../ui/data/appContext';
import { useOnDemandRead } from '../../../ui/data/useOnDemandRead';
import { EmptyState } from '../../../ui/EmptyState';
import { pdfFailureText } from '../../../ui/export/fileExportService';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { CompactFilterDropdown } from '../../../ui/page/CompactFilterDropdown';
import { VirtualRows } from '../../../ui/lists/VirtualRows';
import type { StringMap } from '../../../utils/values';
import type { BulkCards } from './api';
import { bulkCardFilter, keepBulkCardFilter, type BulkCardFilter } from './bulkCardFilters';
import { useBulkIdCardsQuery, useWorkerMetaQuery, useWorkerUnionsQuery, useWorkerWardsQuery } from './queries';
import { bulkCardLimit, bulkCardsJobName, previewCardValues } from './workerCard';
import { WorkerFace } from './WorkerIdCard';
import { WorkerQrCode } from './WorkerQrCode';
import { SpriteIcon } from '../../../ui/SpriteIcon';
import './workerCard.css';
import './workerTools.css';
import { NativeBusyButton } from '../../../ui/form/BusyButton';

/** Narrower than this, the filters and the button stand one below the other. */
const wideFromPx = 520;

/**
 * The state starts from the window's width, so the first drawing already has the right layout.
 * Without a window it starts at the threshold itself, which counts as wide.
 */
function useWindowWidth(): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? wideFromPx : window.innerWidth));
  // Subscribes once for the component's life; the cleanup passes the same function object, which
  // removeEventListener needs to find the listener.
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/** The print button's label: all loaded cards counted, the short one on wide screens. */
export function bulkPrintLabel(count: number, wide: boolean): string {
  // `count` is the number loaded, even above the limit of one document; bulkLimitNote tells the
  // difference.
  return wide ? `প্রিন্ট (${count})` : `বাল্ক প্রিন্ট (${count})`;
}

/** Said when more cards are loaded than one document takes. */
export function bulkLimitNote(count: number): string | null {
  // Exactly bulkCardLimit cards give no note; it starts at one more.
  return count > bulkCardLimit ? `একটি ফাইলে প্রথম ${bulkCardLimit}টি কার্ড প্রিন্ট হবে (লোড হয়েছে ${count}টি)।` : null;
}

/** The last answer that came, kept through a failed or running load; the issuer of the last answer that named one. */
function useShownCards(data: BulkCards | undefined) {
  // `from` remembers which answer the state was taken from, so that each answer is copied in once.
  const [shown, setShown] = useState<{ workers: StringMap[]; issuer: string; from: BulkCards | null }>({
    workers: [],
    issuer: '',
    from: null,
  });
  // Setting state while drawing makes React draw again at once, before the old cards reach the
  // screen. The identity check against `from` ends that: without it every drawing would set state
  // again, without end. An undefined `data` leaves the last cards standing. An answer with a null
  // issuer replaces the workers but keeps the earlier name, so answers naming "A" and then null
  // still give "A".
  if (data && data !== shown.from) setShown({ workers: data.workers, issuer: data.issuerName ?? shown.issuer, from: data });
  return shown;
}

/**
 * memo compares the three props by identity, so a card is drawn again when its record is another
 * object, even one with equal contents. A record must therefore be replaced, not changed in place,
 * for the card to follow it.
 */
const CardPreview = memo(function CardPreview({ record, appName, baseUrl }: { record: StringMap; appName: string; baseUrl: string }) {
  // An empty place or mobile drops its line, and an empty qrText puts a short text where the QR
  // code would stand.
  const card = previewCardValues(record, baseUrl);
  return (
    <article className="bulk-card" data-testid="bulk-card">
      <header className="bulk-card__strip">
        <SpriteIcon icon={shieldCheckmarkOutline} />
        <span className="bulk-card__office">{`${appName} • অফিসিয়াল কর্মী কার্ড`}</span>
        <span className="bulk-card__id">{card.displayId}</span>
      </header>
      <div className="bulk-card__body">
        <WorkerFace photo={card.photo} name={card.name} size={52} />
        <div className="bulk-card__texts">
          <strong>{card.name}</strong>
          <span>{card.designation}</span>
          {card.place !== '' && <span className="bulk-card__place">{card.place}</span>}
          {card.mobile !== '' && (
            <span className="bulk-card__mobile">
              <SpriteIcon icon={callOutline} />
              {card.mobile}
            </span>
          )}
        </div>
        <span className="bulk-card__qr">
          {card.qrText !== '' ? (
            <WorkerQrCode text={card.qrText} size={52} label="যাচাই QR কোড" />
          ) : (
            <span className="worker-card__no-qr">QR নেই</span>
          )}
        </span>
      </div>
    </article>
  );
});

/** The bulk ID-card page of the party-workers panel. */
export function BulkIdCardsScreen() {
  const app = useApp();
  const [filter, setFilter] = useState<BulkCardFilter>(bulkCardFilter);
  const cards = useBulkIdCardsQuery(filter.unionId, filter.wardId);
  const meta = useWorkerMetaQuery();
  // Driven by the failure of the meta read: this is the second source for the union list that
  // `unions` falls back to.
  const unionsAlone = useWorkerUnionsQuery(meta.isError);
  const wards = useWorkerWardsQuery(filter.unionId);
  const shown = useShownCards(cards.data);
  // Sets both the filters' layout class and the length of the print label; at exactly 520 px the
  // wide form holds.
  const wide = useWindowWidth() >= wideFromPx;
  // One print at a time, made on the phone from the cards shown (nothing is sent): a failure is told, the page stays as it is.
  const printJob = useOnDemandRead<BulkCards['workers'], void>({
    label: 'bulk worker cards print',
    // The workers come in as an argument, fixed when the button is pressed, so a filter changed
    // during the print does not alter them. The PDF must be complete before the printer gets it,
    // and a rejection in the import, the rendering or the printing rejects the whole job.
    read: async (workers) => {
      // Imported at the first print, so opening the page does not load the PDF code.
      const { renderBulkCardsPdf } = await import('./workerCardFiles');
      const bytes = await renderBulkCardsPdf(workers, app.appName, app.baseUrl, shown.issuer);
      await getPrinter().printPdf(bytes, bulkCardsJobName);
    },
    failureText: pdfFailureText,
    failureIsError: true,
  });
  const printing = printJob.busy;

  // The meta answer's unions win when present, even as an empty list, because ?? passes over just
  // null and undefined.
  const unions = meta.data?.unions ?? unionsAlone.data ?? [];
  // Without a chosen union the list is empty, whatever the ward query holds.
  const wardOptions = filter.unionId === null ? [] : (wards.data ?? []);
  // Each change goes both to the kept filter and to this screen's state, so the two stay equal.
  // Callers give the whole filter: a new union comes with wardId null, because a ward of the
  // former union would not belong to it.
  const choose = (next: BulkCardFilter) => {
    keepBulkCardFilter(next);
    setFilter(next);
  };

  // Nothing runs for an empty list. The promise is not awaited here; progress shows through
  // printJob.busy.
  const print = () => {
    if (shown.workers.length > 0) void printJob.run(shown.workers);
  };

  // The cards keep their drawing while the screen draws again (a print that starts, a filter's read).
  const { appName, baseUrl } = app;
  // The function stays the same object until the app's name or base URL changes. A new one on
  // every drawing would give VirtualRows a changed `render` prop each time.
  const renderCard = useCallback(
    (record: StringMap) => <CardPreview record={record} appName={appName} baseUrl={baseUrl} />,
    [appName, baseUrl],
  );
  // Counted from the kept cards, so it can be above zero while another read runs or after one has
  // failed.
  const count = shown.workers.length;
  const note = bulkLimitNote(count);
  let list;
  // Tested first, so a running read shows the spinner even when earlier cards are kept. When that
  // read fails, those cards are drawn again.
  if (cards.isFetching) {
    list = (
      <div className="bulk-cards__loading" aria-busy="true">
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (count === 0) {
    list = <EmptyState icon={idCardOutline} title="কোনো আইডি কার্ড পাওয়া যায়নি" message="ইউনিয়ন নির্বাচন করুন অথবা কর্মী তালিকা চেক করুন।" />;
  } else {
    list = (
      <VirtualRows
        rows={shown.workers}
        // A card keeps nothing in state: it draws from its record alone.
        recycle
        render={renderCard}
        estimateSize={112}
        gap={10}
        className="bulk-cards__list"
        rowClassName="bulk-cards__row"
      />
    );
  }

  // The dropdowns work with text, so ids become strings on the way in and numbers on the way out.
  // FilterOutcome's text joins the union's and ward's labels with " · " and leaves out what is
  // missing: a union alone gives just its name, and with neither found the text for all unions
  // stands. Its count is null during a read or after a failed one, so that a kept count is not
  // reported as the new filter's result.
  return (
    <AppPageScaffold title="কর্মী আইডি কার্ড">
      <section className="bulk-cards__head" aria-label="বাল্ক ডিজিটাল আইডি কার্ড">
        <h2 className="bulk-cards__title">
          <IonIcon icon={idCardOutline} aria-hidden="true" />
          বাল্ক ডিজিটাল আইডি কার্ড
        </h2>
        <p className="worker-tools__muted">ইউনিয়ন বা ওয়ার্ড অনুযায়ী কর্মীদের কার্ড প্রস্তুত ও প্রিন্ট করুন</p>
        <div className={wide ? 'bulk-cards__filters bulk-cards__filters--wide' : 'bulk-cards__filters'}>
          <CompactFilterDropdown
            value={filter.unionId === null ? null : String(filter.unionId)}
            items={unions.map((union) => ({ value: String(union.id), label: union.nameBn }))}
            onChanged={(value) => choose({ unionId: Number(value), wardId: null })}
            hint="সব ইউনিয়ন"
            icon={businessOutline}
          />
          <CompactFilterDropdown
            value={filter.wardId === null ? null : String(filter.wardId)}
            items={wardOptions.map((ward) => ({ value: String(ward.id), label: ward.label }))}
            onChanged={(value) => choose({ ...filter, wardId: Number(value) })}
            hint="সব ওয়ার্ড"
            icon={locationOutline}
            disabled={filter.unionId === null}
          />
          <NativeBusyButton className="worker-tools__button bulk-cards__print" disabled={count === 0} busy={printing} onClick={print}>
            {printing ? <IonSpinner name="crescent" aria-hidden="true" /> : <IonIcon icon={printOutline} aria-hidden="true" />}
            {bulkPrintLabel(count, wide)}
          </NativeBusyButton>
        </div>
        {note !== null && (
          <p className="bulk-cards__note" role="note">
            {note}
          </p>
        )}
      </section>
      <FilterOutcome
        filter={
          [unions.find((union) => union.id === filter.unionId)?.nameBn, wardOptions.find((ward) => ward.id === filter.wardId)?.label]
            .filter((part) => part !== undefined && part !== '')
            .join(' · ') || 'সব ইউনিয়ন'
        }
        count={cards.isFetching || cards.isError ? null : count}
      />
      {list}
    </AppPageScaffold>
  );
}
