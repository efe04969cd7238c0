import { useState } from 'react';
import { IonButton, IonContent, IonIcon, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { downloadOutline, refresh, ribbonOutline } from 'ionicons/icons';
import { errorText } from '../../../core/api/errorText';
import type { JsonMap } from '../../../core/api/json';
import { appQueries } from '../../../core/query/appQueries';
import type { AppState } from '../../../core/state/appState';
import { exportTexts, FileExportService } from '../../../ui/export/fileExportService';
import { useExportContext } from '../../../ui/export/useExportContext';
import { EmptyState } from '../../../ui/EmptyState';
import { AppErrorView } from '../../../ui/loading/AppErrorView';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { OzCard } from '../../../ui/oz/OzCard';
import { OzPage } from '../../../ui/oz/OzPage';
import { useAppSnack } from '../../../ui/snack';
import { formatBanglaDate } from '../../../utils/bangla';
import { useMountedRef } from '../../../utils/useMountedRef';
import { asBool, asInt, displayText } from '../../../utils/values';
import './certificates.css';

/** The wallet's fixed texts. */
export const certificateWalletTexts = {
  title: 'সনদ ওয়ালেট',
  refresh: 'রিফ্রেশ',
  emptyTitle: 'এখনো কোনো সনদ ইস্যু হয়নি',
  emptyMessage: 'সনদ ইস্যু হলে এখানে দেখা যাবে।',
  fallbackTitle: 'সনদ',
  revoked: 'বাতিল: ',
  issued: 'ইস্যুকৃত',
  download: 'PDF সংরক্ষণ / শেয়ার',
  missingId: 'সনদটির আইডি পাওয়া যায়নি।',
} as const;

export interface CertificateWalletScreenProps {
  appState: AppState;
}

/** The card's second line: the issue date and " • " when there is one, then the revocation with its reason or "ইস্যুকৃত". */
export function certificateSubtitle(record: JsonMap): string {
  const state = asBool(record.is_revoked)
    ? `${certificateWalletTexts.revoked}${displayText(record.revoke_reason, '')}`
    : certificateWalletTexts.issued;
  const date = formatBanglaDate(record.issued_at);
  return date === '' ? state : `${date} • ${state}`;
}

/** The certificate's PDF name: "certificate-" and its id. */
export function certificateFileName(id: number): string {
  return `certificate-${id}.pdf`;
}

function CertificateCard({
  record,
  downloading,
  disabled,
  onDownload,
}: {
  record: JsonMap;
  downloading: boolean;
  disabled: boolean;
  onDownload: () => void;
}) {
  return (
    <OzCard className="certificate-card" padding="4px 4px 4px 14px">
      <div className="certificate-card__row" data-testid="certificate-card">
        <IonIcon className="certificate-card__icon" icon={ribbonOutline} aria-hidden="true" />
        <div className="certificate-card__texts">
          <div className="certificate-card__title">{displayText(record.certificate_number, certificateWalletTexts.fallbackTitle)}</div>
          <div className="certificate-card__subtitle">{certificateSubtitle(record)}</div>
        </div>
        <IonButton
          fill="clear"
          className="certificate-card__download"
          data-testid="certificate-download"
          aria-label={certificateWalletTexts.download}
          title={certificateWalletTexts.download}
          disabled={disabled}
          onClick={onDownload}
        >
          {downloading ? (
            <IonSpinner name="circular" className="certificate-card__spinner" />
          ) : (
            <IonIcon slot="icon-only" icon={downloadOutline} />
          )}
        </IonButton>
      </div>
    </OzCard>
  );
}

/** The certificates issued to the signed-in citizen, each downloadable as a PDF to keep or share. */
export function CertificateWalletScreen({ appState }: CertificateWalletScreenProps) {
  const query = appQueries.certificates(appState);
  const items = useQuery(query);
  const queryClient = useQueryClient();
  const snack = useAppSnack();
  const exportContext = useExportContext();
  const mounted = useMountedRef();
  // The record being fetched: one download at a time.
  const [downloading, setDownloading] = useState<JsonMap | null>(null);

  // Every reload shows the loading view again, as on opening.
  const reload = () => queryClient.resetQueries({ queryKey: query.queryKey }).catch(() => {});

  const pull = (event: CustomEvent<RefresherEventDetail>) => {
    void reload().finally(() => event.detail.complete());
  };

  const download = async (record: JsonMap) => {
    if (downloading !== null) return;
    setDownloading(record);
    try {
      const id = asInt(record.id);
      if (id === null || id <= 0) throw new Error(certificateWalletTexts.missingId);
      const bytes = await appState.repository.downloadCertificate(id);
      const file = await FileExportService.saveToDownloads(bytes, certificateFileName(id));
      if (mounted.current) {
        FileExportService.showSavedSheet(true, exportContext, file, `${exportTexts.savedMessage}\n${file.path}`, exportTexts.pdfSavedTitle);
      }
    } catch (error) {
      console.warn('Failed to download a certificate', { id: displayText(record.id, '') }, String(error));
      snack.showSnack(errorText(error));
    } finally {
      if (mounted.current) setDownloading(null);
    }
  };

  let body;
  if (items.isPending) body = <AppLoadingView />;
  else if (items.isError) body = <AppErrorView message={errorText(items.error)} onRetry={() => void reload()} />;
  else if (items.data.length === 0)
    body = <EmptyState icon={ribbonOutline} title={certificateWalletTexts.emptyTitle} message={certificateWalletTexts.emptyMessage} />;
  else
    body = (
      <div className="certificate-wallet__list">
        {items.data.map((record, index) => (
          <CertificateCard
            key={`${displayText(record.id, '')}-${index}`}
            record={record}
            downloading={downloading === record}
            disabled={downloading !== null}
            onDownload={() => void download(record)}
          />
        ))}
      </div>
    );

  return (
    <OzPage
      title={certificateWalletTexts.title}
      actions={
        <IonButton aria-label={certificateWalletTexts.refresh} title={certificateWalletTexts.refresh} onClick={() => void reload()}>
          <IonIcon slot="icon-only" icon={refresh} />
        </IonButton>
      }
    >
      <IonContent className="certificate-wallet">
        <IonRefresher slot="fixed" onIonRefresh={pull}>
          <IonRefresherContent />
        </IonRefresher>
        {body}
      </IonContent>
    </OzPage>
  );
}
