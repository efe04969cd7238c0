/*
 * Shows one programme's beneficiaries with their counts, and lets the user search, filter, add,
 * import, export and scan from one page. The status chip and the submitted search text choose the
 * list that is read, and that one list feeds the tiles, the cards and the exported files. Adding
 * and importing go through two mutations which check the create right first and then mark the same
 * cached reads stale. File making shares a single busy state, so a list file and QR cards are not
 * made side by side. QR cards are asked of the server first and built on the device when it gives
 * none.
 */
import { useCallback, useState } from 'react';
import { useLatestRef } from '../../../utils/useLatestRef';
import { useForm } from 'react-hook-form';
import {
  alertCircleOutline,
  cloudUploadOutline,
  documentTextOutline,
  personAddOutline,
  qrCodeOutline,
  searchOutline,
} from 'ionicons/icons';
import { errorText } from '../../../core/api/screenErrors';
import { listCutMessage } from '../../../core/api/screenCalls';
import { getFilePicker } from '../../../platform/filePicker';
import type { PickedFile } from '../../../platform/files/pickedFile';
import { useApp } from '../../../ui/data/appContext';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { useReadAgainOnReturn } from '../../../ui/data/readAgainOnReturn';
import { FileExportService } from '../../../ui/export/fileExportService';
import { listForFile } from '../../../ui/export/readForFile';
import { useExportContext } from '../../../ui/export/useExportContext';
import { FormTextField } from '../../../ui/form/FormTextField';
import { fileTypes } from '../../../ui/form/refusedFiles';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { showCitizenUserProfileSheet } from '../../../ui/profile/CitizenUserProfileSheet';
import { useSheetPresenter } from '../../../ui/profile/sheetPresenter';
import { useAppSnack } from '../../../ui/snack';
import { OzPill } from '../../../ui/oz/OzPill';
import { SpriteIcon } from '../../../ui/SpriteIcon';
import { svgIcon } from '../../../ui/SvgIcon';
import { OzOverflowMenu } from '../../../ui/oz/OzOverflowMenu';
import { VirtualRows } from '../../../ui/lists/VirtualRows';
import { FilterOutcome } from '../../../ui/lists/FilterOutcome';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import { banglaDigitsFormatter, typedText } from '../../../utils/validators';
import { fileDigest } from '../../../utils/sha256';
import {
  addProgrammeBeneficiary,
  beneficiarySerial,
  importBeneficiaryCsv,
  type CsvUpload,
  type BeneficiaryBody,
  type DistributionProgramme,
  type ProgrammeBeneficiary,
} from './api';
import {
  bandLine,
  beneficiaryBody,
  beneficiaryStatusColor,
  beneficiaryStatusFilters,
  beneficiaryStatusIcon,
  beneficiaryStatusText,
  beneficiaryTexts,
  listExport,
  listPdfLabel,
  tileValue,
  type BeneficiaryDraft,
  type TileKey,
} from './distributionBeneficiaries';
import { programmeListQuery } from './distributionDesk';
import { distributionRights } from './distributionRights';
import { buildQrCardsPdf, qrCardsFileName, qrCardsPath, qrCardsRequestBody, qrCardTexts, usableForCards } from './qrCards';
import { distributionKeys, useProgrammeBeneficiariesQuery, useProgrammeQuery } from './queries';
import { FormDialog, useSendingAnswer, type BuiltBody, type SendingDialogProps } from '../../../ui/dialog/FormDialog';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { NativeBusyButton } from '../../../ui/form/BusyButton';
import { ListSpinner, spinnerShown } from './ListSpinner';
import './distribution.css';
import './DistributionBeneficiariesScreen.css';
import { ExtendedAddButton } from '../../../ui/page/ExtendedAddButton';
import { useBusyRun } from '../../../ui/data/useBusyRun';

/**
 * The id is the page's one input: the reads, both writes, the scanner, the card serials and the
 * names of the QR files all take it from here.
 */
export interface DistributionBeneficiariesScreenProps {
  /** The programme's id; 0 for a programme the server sent without one. */
  programmeId: number;
}

/**
 * Each row holds the key, the label and the colour of a count tile, drawn in this order. The key
 * is what tileValue uses to pick the number, so a new tile needs a TileKey which that function can
 * answer.
 */
const tiles: readonly (readonly [TileKey, string, string])[] = [
  ['total', 'মোট', 'var(--ion-color-primary, #1e88e5)'],
  ['distributed', 'পেয়েছে', '#2e7d32'],
  ['pending', 'অপেক্ষমাণ', '#b45309'],
  ['absent', 'অনুপস্থিত', '#e53935'],
];

/**
 * The beneficiaries of one programme: counts, search and filter, add and import, exports and QR cards. A session that
 * ends while a beneficiary is added puts the sign-in prompt in the page's place and keeps what was typed.
 */
export function DistributionBeneficiariesScreen(props: DistributionBeneficiariesScreenProps) {
  // The wrapper's title is fixed text, since the programme is read inside the page; it is the same
  // word the page shows until it has a title of its own.
  return (
    <SessionKeptForm title="কর্মসূচি">
      <BeneficiariesPage {...props} />
    </SessionKeptForm>
  );
}

/**
 * Holds the page's state and hands plain values and callbacks to the cards, the dialog and the
 * menu, which send or export nothing by themselves.
 */
function BeneficiariesPage({ programmeId }: DistributionBeneficiariesScreenProps) {
  const app = useApp();
  const ctx = useRouterContext();
  const snack = useAppSnack();
  const sheets = useSheetPresenter();
  const exportContext = useExportContext();
  const worker = app.role === 'worker';
  const programmeRead = useProgrammeQuery(programmeId, programmeListQuery(app.role, null, ''));
  // Null until the programme has been read. The title, the band line, the tiles and the exports
  // are all given this null, so the page can be drawn and used before the read is done.
  const programme: DistributionProgramme | null = programmeRead.data ?? null;
  const [statusFilter, setStatusFilter] = useState('');
  // The text in the search box is kept apart from the search in force. Typing changes this value
  // alone; the list's query takes the other one, so no read starts at each letter.
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  const list = useProgrammeBeneficiariesQuery(programmeId, statusFilter, search);
  const readOnReturn = useReadAgainOnReturn();
  // An empty array and empty stats stand in while there is no data, so the code below needs no
  // null checks. The cost is that an empty array does not by itself mean a programme without
  // beneficiaries.
  const beneficiaries = list.data?.beneficiaries ?? [];
  const stats = list.data?.stats ?? {};
  // Tells that the list holds fewer rows than there are. It is shown above the cards and also
  // noted in the exported files, so that a shortened list is not taken for the whole.
  const cut = list.data?.cut ?? false;
  const [adding, setAdding] = useState(false);
  const rights = distributionRights(app);
  // A worker gets no add or import button even when the rights allow creating; anyone else needs
  // the create right.
  const mayWrite = !worker && rights.canCreate;
  // An empty title falls back as well as a missing one, which is why this is not a null check.
  const title = programme?.title || 'কর্মসূচি';
  // Both writes change who belongs to the programme, so the beneficiary lists and the programmes
  // are marked together. The tiles draw from the list's stats and the programme at once, and
  // marking one alone could leave them disagreeing.
  const stale = [distributionKeys.programmeBeneficiaries, distributionKeys.programmes];

  // Sends one beneficiary. The dialog does not call this directly but through sendAdd, which
  // checks the right and turns the outcome into a yes or no.
  const add = useAppMutation<BeneficiaryBody, string>({
    label: 'distribution beneficiary add',
    // The programme is part of the fingerprint because the body does not carry its id separately
    // here: the same person added to two programmes makes two different requests.
    fingerprint: (body) => [programmeId, body],
    what: 'উপকারভোগীর তথ্য',
    stale,
    send: (body, { api, idempotencyKey }) => addProgrammeBeneficiary(api, programmeId, body, idempotencyKey),
    doneText: () => beneficiaryTexts.added,
  });
  // Sends a picked CSV file. The upload pairs the file with its digest, and pickCsv prepares both
  // before anything is sent.
  const importCsv = useAppMutation<CsvUpload, string>({
    label: 'distribution csv import',
    what: 'CSV ফাইলটি',
    stale,
    // The file's bytes name the request: a corrected file of the same name and size is another import.
    fingerprint: ({ file, digest }) => ({ name: file.name, size: file.size, digest }),
    // The file alone goes to the server; the digest has done its work in the fingerprint.
    send: ({ file }, { api, idempotencyKey }) => importBeneficiaryCsv(api, programmeId, file, idempotencyKey),
    // The server's own message is preferred, and an empty one gives way to the fixed text.
    doneText: (message) => message || beneficiaryTexts.csvDone,
    // Uses the same opening words as a failed pick in pickCsv, so both kinds of failure read alike
    // to the user.
    failureText: (_, text) => `${beneficiaryTexts.csvFailed}${text}`,
  });

  // Asks for the create right at the moment of the action and tells the user when it is lacking.
  // It guards opening the add dialog, sending it and picking a file, so callers just stop on false
  // and show nothing more.
  const checkRight = (): boolean => {
    if (distributionRights(app).canCreate) return true;
    snack.showSnack(beneficiaryTexts.noRight);
    return false;
  };

  const sendAdd = async (body: BeneficiaryBody): Promise<boolean> => {
    // Checked again although the button did so before opening the dialog, because the dialog may
    // have stood open for a while since then.
    if (!checkRight()) return false;
    // Only a finished send gives true. A run without a result, or one with another status, gives
    // false, and the dialog then keeps what was typed.
    return (await add.run(body))?.status === 'done';
  };

  const pickCsv = async () => {
    // The busy check comes first, so a tap during an import neither opens a second picker nor
    // shows a message about rights.
    if (importCsv.busy || !checkRight()) return;
    let files: PickedFile[];
    try {
      files = await getFilePicker().pick(fileTypes(['csv', 'txt'], snack.showSnack));
    } catch (error) {
      console.warn('Failed to pick a CSV file', String(error));
      // The failure is logged in any case, but the message is shown only while the page is still
      // there to show it.
      if (ctx.isMounted()) snack.showSnack(`${beneficiaryTexts.csvFailed}${errorText(error)}`);
      return;
    }
    // The picked file itself is sent: a browser file has no path, and needs none. The picker may outlive the page.
    const file = files[0];
    // An empty pick has no first file, and this ends quietly. Any files after the first are
    // ignored.
    if (!file || !ctx.isMounted()) return;
    // The digest is worked out in the preparing step, since the fingerprint needs it before the
    // request can be named.
    await importCsv.runPrepared(async () => ({ file, digest: await fileDigest(file) }));
  };

  // The screen's files, one at a time: the list, and the QR cards (the server's PDF, else one made here). Saving one
  // is the phone's, and may outlive the page.
  const exports = useBusyRun();
  // The server's cards; a request that cannot be written out fails as the server does, to the cards made here.
  const serverQrCards = async (chosen: readonly ProgrammeBeneficiary[]) => {
    // The body is built inside the try too, so a failure in qrCardsRequestBody leads to the
    // fallback just as a failed request does.
    try {
      return await FileExportService.serverExport(qrCardsPath, await qrCardsRequestBody(programme?.title ?? '', chosen, programmeId));
    } catch (error) {
      console.warn('Failed to write the QR cards request', { programmeId }, String(error));
      return null;
    }
  };
  // Takes two lists on purpose. The server's request and the file name are made from the chosen
  // people, while the cards built here use the usable ones. With 5 chosen and 3 usable, the server
  // is told of 5 and the device draws 3.
  const makeQrCards = async (chosen: readonly ProgrammeBeneficiary[], usable: readonly ProgrammeBeneficiary[]) => {
    const fileName = qrCardsFileName(chosen, programmeId);
    const server = await serverQrCards(chosen);
    // A PDF from the server ends the work here; the building below is reached only when there is
    // none.
    if (server) {
      await FileExportService.savePdf(server, exportContext, fileName);
      return;
    }
    try {
      const bytes = await buildQrCardsPdf(programme?.title ?? '', usable, programmeId);
      await FileExportService.savePdf(bytes, exportContext, fileName);
    } catch (error) {
      console.warn('Failed to build the QR cards', { programmeId }, String(error));
      // The user hears of a failure from this last attempt; the server's failure before it was
      // only logged, as the cards could still be made.
      snack.showSnack(`${qrCardTexts.failed}${errorText(error)}`);
    }
  };
  // One flag covers the list PDF, the Excel file and the QR cards. While any of them is being
  // made, the export buttons and the QR button of each card show as busy.
  const busy = exports.busy;

  // Makes cards for one person from a card's button, or for the whole shown list from the box and
  // the menu.
  const exportQrCards = async (chosen: readonly ProgrammeBeneficiary[]) => {
    if (busy) return;
    const usable = usableForCards(chosen);
    // Stops before the server is asked when nobody chosen can have a card. If at least one can,
    // the work goes on with the full choice.
    if (usable.length === 0) {
      snack.showSnack(qrCardTexts.none);
      return;
    }
    await exports.run(() => makeQrCards(chosen, usable));
  };

  // Exports the rows now loaded, under the current filter and search, without reading them again.
  // Both kinds share the same content and differ in subtitle, and the Excel file also has a sheet
  // name.
  const exportList = (kind: 'pdf' | 'excel') => {
    const content = listExport(programme, programmeId, statusFilter, beneficiaries);
    const { note } = listForFile({ items: beneficiaries, cut });
    // Puts the note last. For 40 rows the Excel subtitle is "মোট 40 জন", and with a note it
    // becomes "মোট 40 জন • " followed by the note.
    const withNote = (subtitle: string) => (note === undefined ? subtitle : `${subtitle} • ${note}`);
    void exports.run(() =>
      kind === 'pdf'
        ? FileExportService.exportPdf(exportContext, {
            ...content,
            subtitle: withNote(`মোট ${beneficiaries.length} জন • যাচাইযোগ্য তালিকা`),
          })
        : FileExportService.exportExcel(exportContext, {
            ...content,
            sheetName: 'বিতরণ তালিকা',
            subtitle: withNote(`মোট ${beneficiaries.length} জন`),
          }),
    );
  };

  const openScanner = async () => {
    // A hand-out there makes the list stale, which reads it: it is read on return only when nothing has since.
    await readOnReturn([distributionKeys.programmeBeneficiariesOf(programmeId, statusFilter, search)], () =>
      pushScreen(ctx, { name: 'DistributionScanScreen', props: { programId: programmeId } }),
    );
  };

  const runSearch = () => {
    const query = typedText(typed);
    setSearch(query);
    // Submitting the search already in force changes no state, so no new read would follow from
    // it; the refetch makes the button read again. A different text changes the query itself and
    // needs no refetch here.
    if (query === search) void list.refetch();
  };

  // Also true while the first read runs or has failed without data, so the exports stay disabled
  // then. The notice for an empty list is therefore chosen further down, after the spinner and the
  // error.
  const empty = beneficiaries.length === 0;
  // The cards keep their drawing while the screen draws again (a letter typed in the search); the busy state is shown.
  const latest = useLatestRef({ sheets, app, exportQrCards });
  // The programme and the busy state are dependencies because a card draws from them. The rest is
  // reached through the ref at the time of the tap; naming exportQrCards as a dependency would
  // give a new function at each render and redraw every card.
  const renderCard = useCallback(
    (beneficiary: ProgrammeBeneficiary) => (
      <BeneficiaryCard
        beneficiary={beneficiary}
        programmeId={programmeId}
        busy={busy}
        onOpen={() => showCitizenUserProfileSheet(latest.current.sheets, latest.current.app, beneficiary.profile)}
        onQr={() => void latest.current.exportQrCards([beneficiary])}
      />
    ),
    [programmeId, busy, latest],
  );
  // Turns a menu choice into the same calls the buttons of the export box make; the QR choice
  // takes all rows now shown.
  const menu = (value: PdfChoice) => {
    if (value === 'list') exportList('pdf');
    else if (value === 'excel') exportList('excel');
    else if (value === 'qr') void exportQrCards(beneficiaries);
  };

  // The band, tiles, search and export box are drawn in every state. Below them comes one of four:
  // spinner, error, empty notice or cards, tested in that order. The filter's outcome gets no
  // count while a read runs or has failed, so an old number is not told as the result of a new
  // filter.
  return (
    <AppPageScaffold
      title={title}
      actions={
        <>
          {mayWrite && (
            <>
              <NativeBusyButton
                className="dist-icon-button oz-centred"
                aria-label={beneficiaryTexts.add}
                title={beneficiaryTexts.add}
                data-testid="dist-add-beneficiary"
                busy={add.busy}
                onClick={() => checkRight() && setAdding(true)}
              >
                {svgIcon({ icon: personAddOutline })}
              </NativeBusyButton>
              <NativeBusyButton
                className="dist-icon-button oz-centred"
                aria-label={beneficiaryTexts.importCsv}
                title={beneficiaryTexts.importCsv}
                data-testid="dist-import-csv"
                busy={importCsv.busy}
                onClick={() => void pickCsv()}
              >
                {svgIcon({ icon: cloudUploadOutline })}
              </NativeBusyButton>
            </>
          )}
          <button
            type="button"
            className="dist-icon-button oz-centred"
            aria-label={beneficiaryTexts.scanner}
            title={beneficiaryTexts.scanner}
            onClick={() => void openScanner()}
          >
            {svgIcon({ icon: qrCodeOutline })}
          </button>
          {/* Not disabled while a file is made, which would drop the focus its menu gives back: a choice then starts nothing. */}
          <PdfMenu disabled={empty} onChoose={menu} />
        </>
      }
      floatingActionButton={
        <ExtendedAddButton className="dist-fab" icon={qrCodeOutline} label={beneficiaryTexts.scanFab} onClick={() => void openScanner()} />
      }
      refresher={<PullRefresher what="উপকারভোগীর তালিকা" onRefresh={() => list.refetch()} />}
    >
      <div className="dist-band">
        <h2 className="dist-band__title">{title}</h2>
        <p className="dist-band__line">{bandLine(programme)}</p>
      </div>
      <div className="dist-tiles">
        {tiles.map(([key, label, color]) => (
          <div key={key} className="dist-tile" data-testid={`dist-tile-${key}`}>
            <span className="dist-tile__value" style={{ color }}>
              {tileValue(stats, programme, key)}
            </span>
            <span className="dist-tile__label">{label}</span>
          </div>
        ))}
      </div>
      <div className="dist-box">
        <form
          className="dist-search"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // the state held here.
            event.preventDefault();
            runSearch();
          }}
        >
          <input
            value={typed}
            placeholder={beneficiaryTexts.searchHint}
            aria-label={beneficiaryTexts.searchHint}
            enterKeyHint="search"
            data-testid="dist-search"
            onChange={(event) => setTyped(event.target.value)}
          />
          <button
            type="submit"
            className="dist-icon-button oz-centred"
            aria-label={beneficiaryTexts.search}
            title={beneficiaryTexts.search}
          >
            {svgIcon({ icon: searchOutline })}
          </button>
        </form>
        <div className="dist-chips" role="group" aria-label={beneficiaryTexts.statusFilter}>
          {beneficiaryStatusFilters.map(([value, label]) => (
            <button
              key={value}
              type="button"
              className={`dist-segment${value === statusFilter ? ' is-selected' : ''}`}
              aria-pressed={value === statusFilter}
              onClick={() => {
                setStatusFilter(value);
                // Here statusFilter is still the value of this render, so the test means that the
                // selected chip was tapped again, which reads the list anew. For another chip a
                // refetch would read the old filter's list; the changed state brings the new one.
                if (value === statusFilter) void list.refetch();
              }}
            >
              {label}
            </button>
          ))}
        </div>
        <FilterOutcome
          filter={[beneficiaryStatusFilters.find(([value]) => value === statusFilter)?.[1] ?? '', search]
            .filter((part) => part !== '')
            .join(' · ')}
          count={list.isFetching || list.isError ? null : beneficiaries.length}
        />
      </div>
      <div className="dist-box">
        <h2 className="dist-box__title">{beneficiaryTexts.exportBox}</h2>
        <div className="dist-box__row">
          <NativeBusyButton
            className="dist-outlined"
            data-testid="dist-list-pdf"
            disabled={empty}
            busy={busy}
            onClick={() => exportList('pdf')}
          >
            {svgIcon({ icon: documentTextOutline })}
            {listPdfLabel(statusFilter)}
          </NativeBusyButton>
          <NativeBusyButton
            className="dist-filled"
            data-testid="dist-all-qr"
            disabled={empty}
            busy={busy}
            onClick={() => void exportQrCards(beneficiaries)}
          >
            {svgIcon({ icon: qrCodeOutline })}
            {beneficiaryTexts.allQr}
          </NativeBusyButton>
        </div>
        <p className="dist-box__note">{beneficiaryTexts.exportNote}</p>
      </div>
      {spinnerShown(list) ? (
        <ListSpinner />
      ) : list.isError ? (
        <div className="dist-notice" role="alert">
          {svgIcon({ icon: alertCircleOutline })}
          <span>{errorText(list.error)}</span>
          <button type="button" className="dist-tonal" onClick={() => void list.refetch()}>
            {beneficiaryTexts.retry}
          </button>
        </div>
      ) : empty ? (
        <div className="dist-notice">
          {svgIcon({ icon: alertCircleOutline })}
          <span>{beneficiaryTexts.empty}</span>
        </div>
      ) : (
        <>
          <p className="dist-count">
            {beneficiaries.length}
            {beneficiaryTexts.shown}
          </p>
          {cut && (
            <p className="dist-count" role="status">
              {listCutMessage(beneficiaries.length)}
            </p>
          )}
          <div className="dist-cards">
            <VirtualRows
              rows={beneficiaries}
              estimateSize={170}
              gap={12}
              overscan={2}
              // A card keeps nothing in state: it draws from its beneficiary alone.
              recycle
              render={renderCard}
            />
          </div>
        </>
      )}
      {adding && <AddBeneficiaryDialog busy={add.busy} onSend={sendAdd} onClose={() => setAdding(false)} />}
    </AppPageScaffold>
  );
}

/**
 * Draws one person from its props and keeps no state, which the recycled rows of the list rely on.
 * The upper part is one button that opens the profile; the QR button sits outside it, because
 * buttons may not be nested.
 */
function BeneficiaryCard({
  beneficiary,
  programmeId,
  busy,
  onOpen,
  onQr,
}: {
  beneficiary: ProgrammeBeneficiary;
  programmeId: number;
  /**
   * Shared by all cards: making a file for one person, or for the list, shows each card's QR
   * button as busy.
   */
  busy: boolean;
  onOpen: () => void;
  onQr: () => void;
}) {
  // One colour serves three places: at 12 percent as the icon's background, in full for the icon,
  // and for the status pill.
  const color = beneficiaryStatusColor(beneficiary.status);
  // Shown in the card's foot, and used in the QR button's spoken label when the person has no
  // name.
  const serial = beneficiarySerial(beneficiary, programmeId);
  return (
    <article className="dist-person" data-testid="dist-beneficiary" data-status={beneficiary.status}>
      <button type="button" className="dist-person__main oz-plain-control" onClick={onOpen}>
        <span className="dist-person__icon oz-centred" style={{ background: color.withAlpha(0.12).toCss(), color: color.toCss() }}>
          <SpriteIcon icon={beneficiaryStatusIcon(beneficiary.status)} />
        </span>
        <span className="dist-person__texts">
          <span className="dist-person__name">{beneficiary.name || 'নাম নেই'}</span>
          <span>NID: {beneficiary.nid || '—'}</span>
          <span>মোবাইল: {beneficiary.phone || '—'}</span>
          <span className="dist-pill">
            <OzPill label={beneficiaryStatusText(beneficiary)} color={color} />
          </span>
        </span>
      </button>
      <div className="dist-person__more">
        {beneficiary.address !== '' && <p style={{ margin: '0 0 6px' }}>ঠিকানা: {beneficiary.address}</p>}
        {beneficiary.status === 'distributed' && (
          <p style={{ margin: '0 0 6px', color: '#2e7d32' }}>
            পেয়েছেন: {beneficiary.distributedAt || 'সময় নেই'}
            {beneficiary.distributedByName !== '' && ` • ${beneficiary.distributedByName}`}
          </p>
        )}
        <div className="dist-person__foot">
          <span>Serial: {serial}</span>
          {/* Named with its beneficiary (the serial for one without a name): every card has one. */}
          <NativeBusyButton className="dist-text-button" aria-label={`QR PDF: ${beneficiary.name || serial}`} busy={busy} onClick={onQr}>
            QR PDF
          </NativeBusyButton>
        </div>
      </div>
    </article>
  );
}

/** The add dialog; it stays open until the server took the beneficiary, so a refusal keeps what was typed. */
function AddBeneficiaryDialog(props: SendingDialogProps<BeneficiaryBody>) {
  // The fields start as empty strings. The page mounts this dialog only while adding, so closing
  // it drops the form and the next opening starts blank.
  const form = useForm<BeneficiaryDraft>({ defaultValues: { name: '', nid: '', phone: '', address: '' } });
  // Reads the fields when called and gives either a body to send or a message. beneficiaryBody
  // answers null when what is required is missing, and the message then takes the body's place.
  const build = (): BuiltBody<BeneficiaryBody> => {
    const body = beneficiaryBody(form.getValues());
    return body === null ? { message: beneficiaryTexts.required } : { body };
  };
  const answer = useSendingAnswer(build, props.onSend, props.onClose);
  // A tap beside the dialog does not close it, so a stray touch cannot throw away a half-filled
  // form.
  return (
    <FormDialog
      title={beneficiaryTexts.add}
      cancelLabel={beneficiaryTexts.cancel}
      confirmLabel={beneficiaryTexts.addButton}
      busy={props.busy}
      dismissOnBackdrop={false}
      className="dist-form"
      testId="dist-add-dialog"
      onAnswer={answer}
    >
      <FormTextField control={form.control} name="name" id="dist-b-name" label="নাম *" />
      <FormTextField
        control={form.control}
        name="nid"
        id="dist-b-nid"
        label="নিবন্ধিত NID নম্বর *"
        inputMode="numeric"
        format={banglaDigitsFormatter}
      />
      <FormTextField control={form.control} name="phone" id="dist-b-phone" label="মোবাইল" type="tel" />
      <FormTextField control={form.control} name="address" id="dist-b-address" label="ঠিকানা" lines={[2, 3]} />
    </FormDialog>
  );
}

/**
 * The words that join the menu to the page's handler. Despite the name, one of them makes an Excel
 * file; a new word needs an entry in PdfMenu and a branch in the handler.
 */
type PdfChoice = 'list' | 'excel' | 'qr';

/**
 * The PDF menu of the app bar: a button and its pop-up menu, so that the keyboard moves among the files without
 * starting one (a native select started one at each arrow key).
 */
function PdfMenu({ disabled, onChoose }: { disabled: boolean; onChoose: (choice: PdfChoice) => void }) {
  // Pairs each choice with its label, in the order the menu lists them.
  const choices: ReadonlyArray<[PdfChoice, string]> = [
    ['list', beneficiaryTexts.listPdf],
    ['excel', beneficiaryTexts.listExcel],
    ['qr', beneficiaryTexts.qrPdf],
  ];
  // Each entry hands its word to onChoose, so the menu knows nothing of how a file is made. It is
  // disabled for an empty list but not while a file is being made.
  return (
    <OzOverflowMenu
      label={beneficiaryTexts.pdfMenu}
      icon={documentTextOutline}
      buttonClassName="dist-icon-button oz-centred"
      testId="dist-pdf-menu"
      disabled={disabled}
      entries={choices.map(([choice, label]) => ({ label, onSelect: () => onChoose(choice) }))}
    />
  );
}
