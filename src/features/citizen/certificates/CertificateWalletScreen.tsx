import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { downloadOutline, ribbonOutline } from 'ionicons/icons';
import { errorText } from '../../../core/api/screenErrors';
import { useOnDemandRead } from '../../../ui/data/useOnDemandRead';
import type { SavedFile } from '../../../platform/files';
import { exportTexts, FileExportService } from '../../../ui/export/fileExportService';
import { fileFailureText } from '../../../ui/export/fileFailure';
import { useExportContext } from '../../../ui/export/useExportContext';
import { EmptyState } from '../../../ui/EmptyState';
import { AppErrorView } from '../../../ui/loading/AppErrorView';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { BusyButton } from '../../../ui/form/BusyButton';
import { OzCard } from '../../../ui/oz/OzCard';
import { OzPage } from '../../../ui/oz/OzPage';
import { formatBanglaDay } from '../../../utils/banglaDates';
import { downloadCertificate, type Certificate } from './api';
import { certificateKeys, useCertificatesQuery } from './queries';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import './certificates.css';
import { useAppCache } from '../../../ui/data/queries';
import { RefreshBarButton } from '../../../ui/page/RefreshBarButton';

/** The wallet's fixed texts. */
export const certificateWalletTexts = {
  title: 'সনদ ওয়ালেট',
  emptyTitle: 'এখনো কোনো সনদ ইস্যু হয়নি',
  emptyMessage: 'সনদ ইস্যু হলে এখানে দেখা যাবে।',
  fallbackTitle: 'সনদ',
  revoked: 'বাতিল: ',
  issued: 'ইস্যুকৃত',
  download: 'PDF সংরক্ষণ / শেয়ার',
  missingId: 'সনদটির আইডি পাওয়া যায়নি।',
} as const;

/** The card's second line: the issue date and " • " when there is one, then "বাতিল: " and the reason (nothing after it when none is sent) or "ইস্যুকৃত". */
export function certificateSubtitle(record: Certificate): string {
  const state = record.revoked ? `${certificateWalletTexts.revoked}${record.revokeReason}` : certificateWalletTexts.issued;
  const date = formatBanglaDay(record.issuedAt);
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
  record: Certificate;
  downloading: boolean;
  disabled: boolean;
  onDownload: () => void;
}) {
  return (
    <OzCard className="certificate-card" padding="4px 4px 4px 14px">
      <div className="certificate-card__row" data-testid="certificate-card">
        <IonIcon className="certificate-card__icon" icon={ribbonOutline} aria-hidden="true" />
        <div className="certificate-card__texts">
          <div className="certificate-card__title">{record.number || certificateWalletTexts.fallbackTitle}</div>
          <div className="certificate-card__subtitle">{certificateSubtitle(record)}</div>
        </div>
        {/* Its own download keeps the focus on it; another card's download running leaves it disabled. */}
        <BusyButton
          fill="clear"
          className="certificate-card__download"
          data-testid="certificate-download"
          aria-label={certificateWalletTexts.download}
          title={certificateWalletTexts.download}
          busy={downloading}
          disabled={disabled}
          onClick={onDownload}
        >
          {downloading ? (
            <IonSpinner name="circular" className="certificate-card__spinner" />
          ) : (
            <IonIcon slot="icon-only" icon={downloadOutline} />
          )}
        </BusyButton>
      </div>
    </OzCard>
  );
}

/** The certificates issued to the signed-in citizen, each downloadable as a PDF to keep or share. */
export function CertificateWalletScreen() {
  const items = useCertificatesQuery();
  const cache = useAppCache();
  const exportContext = useExportContext();
  // The saved-file sheet is the phone's: it opens only while this page is there.

  // Every reload shows the loading view again, as on opening.
  const reload = () => cache.reset(certificateKeys.wallet).catch(() => {});

  // A download reads a file and keeps it on the phone; it changes nothing on the server. One at a time, its failure
  // in a snack, the saved-file sheet only while the page is there.
  const saving = useOnDemandRead<Certificate, SavedFile>({
    label: 'certificate download',
    read: async (record, api) => {
      if (record.id === null) throw new Error(certificateWalletTexts.missingId);
      const bytes = await downloadCertificate(api, record.id);
      return FileExportService.saveToDownloads(bytes, certificateFileName(record.id));
    },
    // A phone that could not keep the file says so in its own words.
    failureText: fileFailureText,
    onDone: (file) =>
      FileExportService.showSavedSheet(true, exportContext, file, `${exportTexts.savedMessage}\n${file.path}`, exportTexts.pdfSavedTitle),
  });
  const downloading = saving.reading;
  const download = (record: Certificate) => void saving.run(record);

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
            key={`${record.rawId}-${index}`}
            record={record}
            downloading={downloading === record}
            disabled={downloading !== null}
            onDownload={() => download(record)}
          />
        ))}
      </div>
    );

  return (
    <OzPage title={certificateWalletTexts.title} actions={<RefreshBarButton what="সনদের তালিকা" onRefresh={() => void reload()} />}>
      <IonContent className="certificate-wallet">
        <PullRefresher barRefresh onRefresh={reload} />
        {body}
      </IonContent>
    </OzPage>
  );
}
