/*
 * Shows one appointment request and lets the citizen export it as a PDF, edit it or cancel it.
 * With a usable id the record comes from the query; without one, the record passed by the opener
 * is decoded and shown, and edit and cancel stay hidden. Whichever applies becomes `shown`, which
 * feeds the page body, the PDF rows and the edit form. Cancelling takes two steps: the button only
 * raises a question, and a yes runs the mutation, which names the appointment queries as stale.
 * The status helpers supply a label and a colour where the server sends none.
 */
import { useState, type ReactNode } from 'react';
import { useBusyRun } from '../../../ui/data/useBusyRun';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { calendarOutline, closeCircleOutline, createOutline, documentTextOutline, todayOutline } from 'ionicons/icons';
import { errorText } from '../../../core/api/screenErrors';
import { colorFromRgbHex, primaryColorOf } from '../../../ui/colorHelpers';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { ConfirmDialog } from '../../../ui/dialog/ConfirmDialog';
import { BusyButton } from '../../../ui/form/BusyButton';
import { FileExportService } from '../../../ui/export/fileExportService';
import { useExportContext } from '../../../ui/export/useExportContext';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { OzCard } from '../../../ui/oz/OzCard';
import { OzErrorRetry } from '../../../ui/oz/OzErrorRetry';
import { OzIconCircle } from '../../../ui/oz/OzIconCircle';
import { OzPage } from '../../../ui/oz/OzPage';
import { OzPill } from '../../../ui/oz/OzPill';
import { OzSectionHeader } from '../../../ui/oz/OzSectionHeader';
import { OzSkeleton } from '../../../ui/oz/OzSkeleton';
import { AppColors, useAppTheme } from '../../../ui/theme';
import { Color } from '../../../ui/theme/color';
import { themedTint } from '../../../ui/theme/ozPalette';
import { toBanglaDigits } from '../../../utils/bangla';
import { formatBanglaDateTime, formatShownDay } from '../../../utils/banglaDates';
import { asInt } from '../../../utils/values';
import { cancelAppointment, decodeAppointment, type Appointment } from './api';
import { appointmentKeys, appointmentStale, useAppointmentQuery } from './queries';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import './CitizenAppointmentDetailScreen.css';
/** The screen's fixed texts. */
export const appointmentDetailTexts = {
  title: 'সাক্ষাতের বিস্তারিত',
  fallbackSubject: 'MP সাক্ষাৎ',
  section: 'অনুরোধের তথ্য',
  pdf: 'PDF দেখুন / ডাউনলোড করুন',
  edit: 'অনুরোধ সম্পাদনা করুন',
  cancel: 'অনুরোধ বাতিল করুন',
  cancelTitle: 'অনুরোধ বাতিল করবেন?',
  cancelText: 'বাতিল করার পর অনুরোধটি আর সম্পাদনা করা যাবে না।',
  no: 'না',
  cancelConfirm: 'বাতিল করুন',
  cancelled: 'সাক্ষাৎ অনুরোধ বাতিল হয়েছে।',
  pdfTitle: 'MP সাক্ষাৎ নিশ্চিতকরণ',
  notScheduled: 'নির্ধারিত হয়নি',
} as const;

const orange = Color.hex('#FB8C00');
/**
 * Shared by refused and cancelled requests, which also share one label.
 */
const red = Color.hex('#E53935');

/** The Bengali label of an appointment status. */
export function appointmentStatusLabel(status: string): string {
  // Lower-casing makes "Approved" and "approved" the same case. A status not named here,
  // "requested" and "pending" included, reads as waiting, so an unfamiliar status still gets a
  // label.
  switch (status.toLowerCase()) {
    case 'approved':
      return 'অনুমোদিত';
    case 'completed':
      return 'সাক্ষাৎ সম্পন্ন';
    case 'rejected':
    case 'cancelled':
      return 'বাতিল';
    default:
      return 'অপেক্ষমাণ';
  }
}

/** The colour of an appointment status when the server sends none: primary for held, red for refused, orange otherwise. */
export function appointmentStatusColor(status: string, primary: Color): Color {
  // The grouping follows appointmentStatusLabel, except that approved and completed have separate
  // labels but one colour. A status added to one switch belongs in the other too, or label and
  // colour would disagree.
  switch (status.toLowerCase()) {
    case 'approved':
    case 'completed':
      return primary;
    case 'rejected':
    case 'cancelled':
      return red;
    default:
      return orange;
  }
}

/** Whether the citizen may still edit or cancel the request: nobody at the office has viewed it and it still waits. */
export function isAppointmentEditable(appointment: Appointment): boolean {
  // decodeAppointment fills a missing status with "requested", so an unviewed record without a
  // status counts as editable. An unfamiliar status is labelled as waiting yet fails this test,
  // because just the two named values pass.
  const status = appointment.status.toLowerCase();
  return !appointment.viewed && (status === 'requested' || status === 'pending');
}

/** The id that selects what is loaded: a positive whole number, else null. */
export function appointmentIdOf(value: unknown): number | null {
  // 7 stays 7, while 0 and -3 become null. Null is what switches the query off and makes the
  // screen fall back to the opener's record.
  const id = asInt(value);
  return id !== null && id > 0 ? id : null;
}

/** The rows of the appointment's PDF: subject, category, status and schedule. */
export function appointmentPdfRows(appointment: Appointment): string[][] {
  // An empty string from the formatter means there is no schedule to print; the last row then says
  // so in words instead of leaving its cell blank.
  const schedule = formatBanglaDateTime(appointment.scheduledAt, { includeWeekday: true });
  return [
    ['বিষয়', appointment.subject || appointmentDetailTexts.fallbackSubject],
    ['ক্যাটাগরি', appointment.category || '—'],
    ['স্ট্যাটাস', appointmentStatusLabel(appointment.status)],
    ['তারিখ ও সময়', schedule === '' ? appointmentDetailTexts.notScheduled : schedule],
  ];
}

/**
 * The id wins when both are given: with a usable id the page waits for the loaded record and does
 * not show `appointment` in the meantime.
 */
export interface CitizenAppointmentDetailScreenProps {
  /** The request to load; a missing or unusable id shows `appointment` as given, without a request. */
  appointmentId: number | null;
  /** The request as the opener has it. */
  appointment?: unknown;
}

/** One of the citizen's appointment requests: status, schedule, facts, a PDF, and edit and cancel while it waits. */
export function CitizenAppointmentDetailScreen({ appointmentId, appointment = null }: CitizenAppointmentDetailScreenProps) {
  const ctx = useRouterContext();
  const exportContext = useExportContext();
  // True while the cancel question is open; nothing has been sent at that point.
  const [asking, setAsking] = useState(false);
  const id = appointmentIdOf(appointmentId);
  // Decoded once, on the first render, so a later change of the prop has no effect. A missing
  // record decodes from an empty map into one with a null id and status "requested", which means
  // `given` is always a complete Appointment.
  const [given] = useState(() => decodeAppointment(appointment ?? {}));
  // Called on every render, as hooks must be; a null id disables the read rather than skipping the
  // call.
  const load = useAppointmentQuery(id);
  const shown: Appointment | undefined = id === null ? given : load.data;
  // Without an id there is nothing to read again, so the promise resolves at once and the pull
  // gesture can finish. Otherwise the query result is dropped, since callers only wait for the
  // end.
  const reload = () => (id === null ? Promise.resolve() : load.refetch().then(() => undefined));
  const cancel = useAppMutation<number, unknown>({
    label: 'appointment cancel',
    // The id alone identifies a cancel, so two runs for the same request have equal fingerprints.
    fingerprint: (appId) => appId,
    send: (appId, { api, idempotencyKey }) => cancelAppointment(api, appId, idempotencyKey),
    stale: appointmentStale,
    rereads: appointmentKeys.one,
    doneText: () => appointmentDetailTexts.cancelled,
  });

  // The edit's own write reads the record anew.
  const openEdit = (appId: number, loaded: Appointment) =>
    pushScreen(ctx, { name: 'AppointmentFormScreen', props: { appointmentId: appId, initial: loaded } });

  // The button is busy while the file is made (fonts and layout take seconds on a slow phone).
  const pdf = useBusyRun();
  const exportPdf = (loaded: Appointment) => {
    // The id that selected the page comes first, then the record's own, then an empty string. For
    // id 7 the file is named appointment_7 and the subtitle reads "Appointment #7".
    const key = id ?? (loaded.id === null ? '' : String(loaded.id));
    void pdf.run(() =>
      FileExportService.exportPdf(exportContext, {
        fileName: `appointment_${key}`,
        title: appointmentDetailTexts.pdfTitle,
        subtitle: `Appointment #${key}`,
        headers: ['তথ্য', 'বিবরণ'],
        rows: appointmentPdfRows(loaded),
      }),
    );
  };

  let body: ReactNode;
  // `shown` can be undefined only when an id is set, so a disabled query cannot leave the skeleton
  // up. Testing `shown` before the query state also keeps a loaded record on screen during a
  // reload.
  if (shown === undefined && load.isPending) {
    body = (
      <div aria-busy="true">
        <OzSkeleton height={130} margin="0" />
        <div style={{ height: 12 }} />
        <OzSkeleton height={180} margin="0" />
      </div>
    );
  } else if (shown === undefined) {
    // The read has ended without a record; retrying runs the same reload as the pull gesture.
    body = <OzErrorRetry message={errorText(load.error)} error={load.error} onRetry={() => void reload()} />;
  } else {
    body = (
      <AppointmentBody
        appointment={shown}
        canAct={id !== null}
        onPdf={() => exportPdf(shown)}
        pdfBusy={pdf.busy}
        onEdit={() => id !== null && void openEdit(id, shown)}
        cancelling={cancel.busy}
        onCancel={() => setAsking(true)}
      />
    );
  }

  // The body draws its own h1 with the subject, so the page is asked for a heading only while no
  // record is shown.
  return (
    <OzPage title={appointmentDetailTexts.title} heading={shown === undefined}>
      <IonContent className="appointment-detail__content">
        <PullRefresher what="সাক্ষাতের বিস্তারিত" onRefresh={() => reload().catch(() => undefined)} />
        <div className="appointment-detail">{body}</div>
      </IonContent>
      {asking && id !== null && (
        <ConfirmDialog
          title={appointmentDetailTexts.cancelTitle}
          cancelLabel={appointmentDetailTexts.no}
          confirmLabel={appointmentDetailTexts.cancelConfirm}
          confirmColor={AppColors.danger}
          onAnswer={(yes) => {
            // The question closes on either answer and before the send starts; from then on the
            // busy cancel button shows the progress.
            setAsking(false);
            if (yes) void cancel.run(id);
          }}
        >
          <p className="appointment-detail__dialog-text">{appointmentDetailTexts.cancelText}</p>
        </ConfirmDialog>
      )}
    </OzPage>
  );
}

/**
 * The body holds no state of its own: the screen owns the busy flags and the actions, and passes
 * them down.
 */
interface AppointmentBodyProps {
  appointment: Appointment;
  /** Edit and cancel need the id that selected the request. */
  canAct: boolean;
  onPdf: () => void;
  /** The PDF is being made. */
  pdfBusy: boolean;
  onEdit: () => void;
  /** The cancel is being sent: its button turns taps away, so no second question can send it again. */
  cancelling: boolean;
  /**
   * Opens the question; the cancel itself is sent from the dialog's answer.
   */
  onCancel: () => void;
}

function AppointmentBody({ appointment: a, canAct, onPdf, pdfBusy, onEdit, cancelling, onCancel }: AppointmentBodyProps) {
  const theme = useAppTheme();
  const primary = primaryColorOf(theme);
  const status = a.status;
  const schedule = formatBanglaDateTime(a.scheduledAt, { includeWeekday: true });
  const subject = a.subject || appointmentDetailTexts.fallbackSubject;
  // The server's colour is used if it can be read as a hex colour, otherwise the one derived from
  // the status. The icon circle and the pill share the result.
  const color = colorFromRgbHex(a.statusColor) ?? appointmentStatusColor(status, primary);
  // The decoder turns a missing label into an empty string, so `||` is needed here; `??` would
  // keep the empty label.
  const label = a.statusLabel || appointmentStatusLabel(status);
  // The labels double as React keys and must therefore differ from one another. A value that is
  // still empty, such as an unreadable creation time, becomes a dash when the row is drawn.
  const rows: Array<[string, string]> = [
    ['ক্যাটাগরি', a.category || '—'],
    // A date field: the day on the server's calendar, as the list shows it.
    ['পছন্দের তারিখ', toBanglaDigits(formatShownDay(a.preferredDate)) || '—'],
    ['পছন্দের সময়', a.preferredTime || '—'],
    ['আবেদনের সময়', formatBanglaDateTime(a.createdAt)],
  ];
  // The schedule strip is left out when there is no schedule, whereas the PDF prints a text for
  // it. Edit and cancel need both an id and an editable record.
  return (
    <>
      <OzCard padding={14}>
        <div className="appointment-detail__head">
          <OzIconCircle icon={calendarOutline} color={color} size={40} />
          <div className="appointment-detail__head-text">
            <h1 className="appointment-detail__subject">{subject}</h1>
            <OzPill label={label} color={color} />
          </div>
        </div>
        {schedule !== '' && (
          <div className="appointment-detail__schedule" style={{ background: themedTint(primary, theme).toCss(), color: primary.toCss() }}>
            <IonIcon icon={todayOutline} aria-hidden="true" />
            <span>{schedule}</span>
          </div>
        )}
      </OzCard>
      <OzSectionHeader title={appointmentDetailTexts.section} padding="16px 0 8px" />
      <OzCard padding={14}>
        {rows.map(([labelText, value]) => (
          <div key={labelText} className="appointment-detail__row">
            <span className="appointment-detail__row-label">{labelText}</span>
            <span className="appointment-detail__row-value">{value === '' ? '—' : value}</span>
          </div>
        ))}
      </OzCard>
      <BusyButton expand="block" className="appointment-detail__pdf" busy={pdfBusy} onClick={onPdf}>
        <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
        {appointmentDetailTexts.pdf}
      </BusyButton>
      {canAct && isAppointmentEditable(a) && (
        <>
          <IonButton expand="block" fill="outline" className="appointment-detail__action" onClick={onEdit}>
            <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
            {appointmentDetailTexts.edit}
          </IonButton>
          <BusyButton expand="block" fill="outline" className="appointment-detail__action" busy={cancelling} onClick={onCancel}>
            <IonIcon slot="start" icon={closeCircleOutline} aria-hidden="true" />
            {appointmentDetailTexts.cancel}
          </BusyButton>
        </>
      )}
    </>
  );
}
