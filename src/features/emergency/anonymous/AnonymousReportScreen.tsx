import { useEffect, useId, useRef, useState } from 'react';
import { useController, useForm, useWatch, type Resolver } from 'react-hook-form';
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import {
  addCircleOutline,
  cameraOutline,
  close,
  filmOutline,
  imagesOutline,
  location,
  micOutline,
  pulseOutline,
  sendOutline,
  stopCircle,
  videocamOutline,
} from 'ionicons/icons';
import type { PickedFile } from '../../../platform/files/pickedFile';
import { FormSelectField } from '../../../ui/form/FormSelectField';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import type { AnonymousReportReceipt, OfferedRefusedReport } from '../../../core/sos/anonymousReports';
import { usePickedThumbnailUrl } from '../../../ui/media/usePickedFileUrl';
import { pushScreen } from '../../../ui/navigation/routes';
import { useNavigator } from '../../../ui/navigation/navigator';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { OzCard } from '../../../ui/oz/OzCard';
import { OzFilterChips } from '../../../ui/oz/OzFilterChips';
import { OzPage } from '../../../ui/oz/OzPage';
import { showPlainSnack, useAppSnack } from '../../../ui/snack';
import { usePageTasks } from '../../../ui/page/usePageTasks';
import {
  anonymousReportTexts as texts,
  attachmentTitles,
  builtInCategories,
  descriptionMaxLength,
  pinButtonText,
  placeNoteMaxLength,
  reportFields,
  reportProblem,
  sentReportText,
  deliveredReportsText,
  refusedReportText,
  valuesOfReportFields,
  whenChoices,
  type AnonymousCategory,
  type Attachment,
  type ReportFormValues,
} from './anonymousReport';
import { anonymousReportCalls, isServerRefusal } from './anonymousReportCalls';
import { useAnonymousReportCategoriesQuery } from './queries';
import { ReportDialog, type ReportDialogContent } from './ReportDialog';
import { CountedTextField } from './CountedTextField';
import { useReportEvidence } from './useReportEvidence';
import './anonymousReport.css';
import { useApp } from '../../../ui/data/appContext';
import { useLatestRef } from '../../../utils/useLatestRef';
import { BusyButton } from '../../../ui/form/BusyButton';
import { shallowEqual } from '../../../utils/shallowEqual';
import { useFocusPastLeavingRow } from '../../../ui/lists/leavingRowFocus';

type ShownDialog = ReportDialogContent & { closesScreen: boolean };

const blankReport: ReportFormValues = { category: null, when: whenChoices[0], description: '', placeNote: '', pin: null };

/** The form's check: the first failing one, told under its field; the attachments shown count with the entries. */
const reportResolver: Resolver<ReportFormValues, { attachmentCount: number }> = (values, context) => {
  const problem = reportProblem({ ...values, attachmentCount: context?.attachmentCount ?? 0 });
  if (problem === null) return { values, errors: {} };
  return { values: {}, errors: { [problem.field]: { type: 'validate', message: problem.message } } };
};

/** Anyone, signed in or not, reports an incident without name, number or login; the server answers with a code and a PIN. */
export function AnonymousReportScreen() {
  const appState = useApp();
  const navigator = useNavigator();
  const ctx = useRouterContext();
  const snack = useAppSnack();
  // The pickers, the recorder, the pin page and the SOS service's send (its own queue and keys) outlive the page.
  const page = usePageTasks();
  const idPrefix = useId();
  const evidence = useReportEvidence(page, snack.showSnack, appState.userId);
  const { attachments, recording } = evidence;
  // The dialog shown first; one that comes while another is open waits for it to close.
  const [dialogs, setDialogs] = useState<ShownDialog[]>([]);
  const dialog = dialogs[0] ?? null;
  const showDialog = (next: ShownDialog) => setDialogs((shown) => [...shown, next]);
  const attachmentCount = useLatestRef(attachments.length);

  // Checked when sent only, as the reporter may add evidence or a pin after a refused send.
  const form = useForm<ReportFormValues>({
    defaultValues: blankReport,
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    resolver: reportResolver,
    context: { attachmentCount: attachments.length },
  });
  const { control, formState } = form;
  const { errors, isSubmitting } = formState;
  const { field: categoryField } = useController({ control, name: 'category' });
  const category = categoryField.value;
  const pin = useWatch({ control, name: 'pin' });
  const opened = useRef(false);
  // The refused report in the form, let go for the next opening when the page closes.
  const refused = useRef<OfferedRefusedReport | null>(null);
  useEffect(() => () => refused.current?.release(), []);

  // Declared before the categories' query, so that the service has its base URL before the query runs.
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    const calls = anonymousReportCalls();
    // Not awaited: it keeps the base URL at once, and its queue flush goes on without the screen.
    calls.configure(appState.baseUrl).catch((e: unknown) => console.warn('SOS set-up failed', String(e)));
    // Taken only when shown: a page gone meanwhile leaves them for the next opening.
    calls
      .takeDeliveredAnonymousReports((receipts) => {
        if (!page.isShown()) return false;
        showDialog({ title: texts.deliveredTitle, text: deliveredReportsText(receipts), closesScreen: false });
        return true;
      })
      .catch((e: unknown) => console.warn('Failed to read delivered anonymous reports', String(e)))
      // A waiting report the server refused comes back into the form, if nobody has started on it, and is told. It
      // stays kept until its resend is accepted or queued: a page left or a process ended offers it again.
      .then(() =>
        calls.offerRefusedAnonymousReport((offered) => {
          const untouched = attachmentCount.current === 0 && shallowEqual(form.getValues(), blankReport);
          if (!page.isShown() || !untouched) return false;
          form.reset(valuesOfReportFields(offered.fields), { keepDefaultValues: true });
          showDialog({ title: texts.refusedTitle, text: refusedReportText(offered.reason), closesScreen: false });
          return true;
        }),
      )
      .then((offered) => {
        if (offered && !page.isShown()) offered.release();
        else if (offered) refused.current = offered;
      })
      .catch((e: unknown) => console.warn('Failed to read refused anonymous reports', String(e)));
    // oxlint-disable-next-line react-hooks/exhaustive-deps -- once, at the opening: the form and the dialog queue are the page's own
  }, [appState, page]);

  // Any failure gives the built-in kinds, without a message.
  const loaded = useAnonymousReportCategoriesQuery();
  const categories: readonly AnonymousCategory[] = loaded.data ?? (loaded.isError ? builtInCategories : []);

  const pickPin = async () => {
    const shown = form.getValues('pin');
    const chosen = await pushScreen(ctx, { name: 'PinPickerScreen', props: { initial: shown ? [shown.lat, shown.lng] : null } });
    if (Array.isArray(chosen) && chosen.length === 2 && page.isShown()) {
      const [lat, lng] = chosen as [unknown, unknown];
      if (typeof lat === 'number' && typeof lng === 'number') form.setValue('pin', { lat, lng }, { shouldDirty: true });
    }
  };

  // The report goes through the SOS service, which keeps its own key and queues what finds no connection; the page
  // closes with the dialog, so a late tap must not send it again.
  const report = useAppMutation<{ fields: ReturnType<typeof reportFields>; files: PickedFile[] }, AnonymousReportReceipt | null>({
    label: 'anonymous report',
    what: 'অভিযোগটি',
    withoutSession: true,
    final: true,
    send: ({ fields, files }) => anonymousReportCalls().submitAnonymousReport(fields, files, { refusedKey: refused.current?.key }),
    onDone: (result) =>
      showDialog(
        result
          ? {
              title: texts.sentTitle,
              text: sentReportText(result.code, result.pin),
              copyText: `${result.code} ${result.pin}`,
              closesScreen: true,
            }
          : { title: texts.queuedTitle, text: texts.queuedText, closesScreen: true },
      ),
    // A report that arrives after its page was left (a long upload) keeps its code and PIN for the page's next
    // opening, as one the queue delivered: nothing else tells them.
    whenGone: {
      done: async (result) => {
        // One a page opened again joined is told there.
        if (!result || result.joined) return;
        try {
          await anonymousReportCalls().keepDeliveredAnonymousReport(result);
          showPlainSnack(texts.deliveredAfterLeaving);
        } catch (error) {
          // A phone that cannot keep them tells them now.
          console.warn('Anonymous report receipt not kept', String(error));
          // The only copy: it stays until closed.
          showPlainSnack(sentReportText(result.code, result.pin), { closeLabel: texts.ok });
        }
      },
    },
    // An answer the phone could not read may have filed the report: the resend carries its key and files nothing
    // twice. The service queues every other failure but the server's answer: one that comes out is a report the
    // phone could not keep either.
    failureText: ({ error, status }, text) => {
      if (!isServerRefusal(error)) return texts.notKept;
      return status === 'unconfirmed' ? text : error.message;
    },
    showFailure: (message) => form.setError('root.server', { message }),
  });

  const takeReport = async () => {
    const files = await evidence.finish();
    if (!page.isShown()) return null;
    // The entries as they are now, after the wait for the recording.
    const shown = form.getValues();
    const fields = reportFields({ ...shown, category: shown.category ?? '', attachmentCount: files.length });
    return { fields, files };
  };
  const submit = () => void form.handleSubmit(() => report.runPrepared(takeReport))();

  const closeDialog = () => {
    const shown = dialog;
    setDialogs((waiting) => waiting.slice(1));
    if (shown?.closesScreen && page.isShown()) void navigator.pop();
  };

  const chosen = categories.find((c) => c.key === category);
  const fieldId = (name: string) => `${idPrefix}-${name}`;

  return (
    <OzPage
      title={texts.title}
      actions={
        <IonButton fill="clear" data-testid="anon-track" onClick={() => void pushScreen(ctx, { name: 'TrackReportScreen', props: {} })}>
          {texts.trackAction}
        </IonButton>
      }
    >
      <IonContent className="anon-report">
        <div className="anon-report__body">
          <OzCard className="anon-report__notice">
            <p>{texts.notice}</p>
            <p>{texts.videoNotice}</p>
          </OzCard>

          <h3 className="anon-report__heading">{texts.categoryHeading}</h3>
          <div className="anon-report__categories">
            <OzFilterChips
              ariaLabel={texts.categoryHeading}
              // A send refused for want of a category puts focus on its chips, the form's first field.
              ref={(row) => categoryField.ref(row && { focus: () => row.querySelector('button')?.focus() })}
              padding={0}
              labels={categories.map((c) => c.label)}
              selectedIndex={categories.findIndex((c) => c.key === category)}
              onSelected={(index) => categoryField.onChange(categories[index]?.key ?? null)}
            />
          </div>
          {errors.category?.message !== undefined && (
            <p className="anon-report__error" role="alert">
              {errors.category.message}
            </p>
          )}
          {chosen && chosen.description !== '' && <p className="anon-report__small">{chosen.description}</p>}

          <CountedTextField
            control={control}
            name="description"
            id={fieldId('description')}
            testId="anon-description"
            label={texts.descriptionLabel}
            alertError
            lines={[4, 8]}
            maxLength={descriptionMaxLength}
          />

          <button type="button" className="anon-report__pin" data-testid="anon-pin" onClick={() => void pickPin()}>
            <IonIcon icon={pin ? location : addCircleOutline} className={pin ? 'anon-report__pin-set' : undefined} aria-hidden="true" />
            <span>{pinButtonText(pin)}</span>
          </button>

          <CountedTextField
            control={control}
            name="placeNote"
            id={fieldId('place')}
            testId="anon-place"
            label={texts.placeLabel}
            alertError
            maxLength={placeNoteMaxLength}
          />

          <FormSelectField<ReportFormValues, string>
            control={control}
            name="when"
            id={fieldId('when')}
            testId="anon-when"
            label={texts.whenLabel}
            choices={whenChoices.map((w) => ({ value: w, label: w }))}
          />

          <h3 className="anon-report__heading">{texts.evidenceHeading}</h3>
          <div className="anon-report__actions">
            <EvidenceChip icon={cameraOutline} label={texts.camera} onTap={() => void evidence.pickMedia('photo', 'camera')} />
            <EvidenceChip icon={imagesOutline} label={texts.gallery} onTap={() => void evidence.pickMedia('photo', 'gallery')} />
            <EvidenceChip icon={videocamOutline} label={texts.video} onTap={() => void evidence.pickMedia('video', 'camera')} />
            <EvidenceChip
              icon={recording ? stopCircle : micOutline}
              label={recording ? texts.stopVoice : texts.voice}
              danger={recording}
              onTap={() => void evidence.toggleVoice()}
            />
          </div>
          <ul className="anon-report__files" aria-label={texts.evidenceHeading}>
            {attachments.map((attachment) => (
              <AttachmentRow key={attachment.id} attachment={attachment} onRemove={() => evidence.remove(attachment.id)} />
            ))}
          </ul>

          {errors.root?.server?.message !== undefined && (
            <p className="anon-report__error" role="alert">
              {errors.root.server.message}
            </p>
          )}
          <BusyButton expand="block" className="anon-report__send" data-testid="anon-send" busy={isSubmitting} onClick={submit}>
            {isSubmitting ? (
              <IonSpinner slot="start" name="circular" className="anon-report__spinner" />
            ) : (
              <IonIcon slot="start" icon={sendOutline} aria-hidden="true" />
            )}
            {texts.send}
          </BusyButton>
        </div>
      </IonContent>
      {dialog && <ReportDialog content={dialog} onClose={closeDialog} />}
    </OzPage>
  );
}

function EvidenceChip({ icon, label, onTap, danger = false }: { icon: string; label: string; onTap: () => void; danger?: boolean }) {
  return (
    <button type="button" className={`anon-report__chip${danger ? ' anon-report__chip--danger' : ''}`} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
      {label}
    </button>
  );
}

function AttachmentRow({ attachment, onRemove }: { attachment: Attachment; onRemove: () => void }) {
  const url = usePickedThumbnailUrl(attachment.kind === 'photo' ? attachment.file : null, 40);
  const title = attachmentTitles[attachment.kind];
  // Its remove button goes with it: focus moves to the next file's, else to the page's heading.
  const row = useFocusPastLeavingRow<HTMLLIElement>();
  return (
    <li ref={row} className="anon-report__file" data-testid={`anon-file-${attachment.kind}`}>
      {attachment.kind === 'photo' && url ? (
        <img className="anon-report__thumb" src={url} alt="" />
      ) : (
        <IonIcon
          className="anon-report__thumb anon-report__thumb--icon"
          icon={attachment.kind === 'voice' ? pulseOutline : attachment.kind === 'video' ? filmOutline : imagesOutline}
          aria-hidden="true"
        />
      )}
      <span className="anon-report__file-title">{title}</span>
      <button type="button" className="anon-report__remove" aria-label={`${title} বাদ দিন`} onClick={onRemove}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </li>
  );
}
