/*
 * Shows one campaign and lets a user with edit rights prepare its list, approve it or change its
 * settings. The campaign query gives the title and the approval state, and the steps query gives
 * counts whose sum tells whether a list exists. A tap on a step opens a confirmation and the edit
 * form checks its values; both then hand an `Action` to `run`, which passes it to one shared
 * mutation. A successful answer updates the local state and the campaign record, and the steps are
 * named as stale. Approval needs a prepared list, so the order is prepare, then approve.
 */
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { arrowForward, checkmark, checkmarkCircle, createOutline, peopleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useController, useForm, type Control } from 'react-hook-form';
import { errorText } from '../../../core/api/screenErrors';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { ConfirmDialog } from '../../../ui/dialog/ConfirmDialog';
import { FormSelectField } from '../../../ui/form/FormSelectField';
import { FormTextField } from '../../../ui/form/FormTextField';
import { OzErrorRetry } from '../../../ui/oz/OzErrorRetry';
import { OzPage } from '../../../ui/oz/OzPage';
import { useAppSnack } from '../../../ui/snack';
import { AppColors } from '../../../ui/theme/appColors';
import { toAsciiDigits } from '../../../utils/bangla';
import { approveCampaign, listCampaigns, prepareCampaign, updateCampaign, type Campaign, type CampaignAnswer } from './api';
import { useCampaignRights } from './campaignRights';
import { editCampaignBody, editValuesOf, isApproved, occupations, recipientPolicies, type EditValues } from './campaigns';
import { campaignKeys, useCampaignQuery, useCampaignStepsQuery, useCampaignWriter } from './queries';
import '../relief.css';
import { positiveId } from '../../../utils/ids';
import { FormDialog } from '../../../ui/dialog/FormDialog';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { BusyButton } from '../../../ui/form/BusyButton';
import { useKeptRowFocus } from '../../../ui/lists/keptRowFocus';
import { RefreshBarButton } from '../../../ui/page/RefreshBarButton';

export interface CampaignDetailScreenProps {
  campaignId: number;
}

/**
 * The `kind` also picks the success text and, for the two steps, the confirmation. The edit body
 * takes its type from the third parameter of `updateCampaign`, so a change there reaches the
 * form's `onSave` as a type error.
 */
type Action = { kind: 'prepare' } | { kind: 'approve' } | { kind: 'edit'; body: Parameters<typeof updateCampaign>[2] };

/**
 * Used when the server's answer carries no message of its own. The `Record` over the action kinds
 * makes a new kind without a text fail to compile.
 */
const doneTexts: Record<Action['kind'], string> = {
  prepare: 'তালিকা তৈরি হয়েছে',
  approve: 'অনুমোদিত ও SMS পাঠানো হয়েছে',
  edit: 'ক্যাম্পেইন আপডেট হয়েছে।',
};

/**
 * The keys are the values `asking` can hold. An edit has no entry, since its own form dialog is
 * already the place to confirm or cancel. `critical` turns the confirm button to the danger
 * colour.
 */
const confirmations = {
  prepare: {
    title: 'তালিকা প্রস্তুত করবেন?',
    message: 'বর্তমান কোটা ও যোগ্যতার নিয়ম ব্যবহার করে ওয়ার্ডভিত্তিক ধাপ এবং প্রাথমিক সুবিধাভোগীর তালিকা তৈরি হবে।',
    confirm: 'তালিকা তৈরি করুন',
    critical: false,
  },
  approve: {
    title: 'অনুমোদন ও SMS পাঠাবেন?',
    message:
      'বর্তমান তালিকা চূড়ান্ত হবে এবং নির্বাচিত নাগরিকদের মোবাইলে benefit-card link পাঠানোর চেষ্টা করা হবে। অনুমোদন ও SMS-এর ফল আলাদা status হিসেবে server থেকে দেখানো হবে।',
    confirm: 'অনুমোদন ও পাঠান',
    critical: true,
  },
} as const;

/**
 * One benefit campaign, finished in two steps: prepare the list, then approve it and notify the selected citizens. A
 * session that ends while the campaign's update is filled puts the sign-in prompt in the page's place and keeps it.
 */
export function CampaignDetailScreen(props: CampaignDetailScreenProps) {
  return (
    <SessionKeptForm title="ক্যাম্পেইন">
      <CampaignDetailPage {...props} />
    </SessionKeptForm>
  );
}

/**
 * What the page shows is worked out on each render from the two queries plus three pieces of local
 * state: an approval seen here, the open confirmation and the open edit dialog.
 */
function CampaignDetailPage({ campaignId }: CampaignDetailScreenProps) {
  // Null stands for an id that cannot be used. The code below then skips the spinner, marks
  // nothing stale and refuses to send.
  const id = positiveId(campaignId);
  const snack = useAppSnack();
  const rights = useCampaignRights();
  const record = useCampaignQuery(id);
  const stepsQuery = useCampaignStepsQuery(id);
  const writeCampaign = useCampaignWriter();
  const campaign = record.data ?? null;
  // The steps arrive as plain numbers, so [10, 15] gives 25. Steps not read yet count as 0.
  const selectedTotal = (stepsQuery.data ?? []).reduce((sum, n) => sum + n, 0);
  // There is no separate "prepared" flag: one selected citizen is enough. A preparation that
  // selects nobody leaves step 1 undone and step 2 disabled.
  const prepared = selectedTotal >= 1;
  // An approval this screen saw succeed marks step 2 done at once, whatever the record still says.
  const [approvedHere, setApprovedHere] = useState(false);
  // Either source is enough, and `approvedHere` is not set back to false while the page stays
  // mounted. The null check comes first because the record may not be read yet.
  const approved = approvedHere || (campaign !== null && isApproved(campaign));
  const [asking, setAsking] = useState<'prepare' | 'approve' | null>(null);
  const [editing, setEditing] = useState(false);

  // One write at a time: prepare, approve and edit share this hold.
  const act = useAppMutation<Action, CampaignAnswer>({
    label: 'benefit campaign action',
    // A second try at the same approval gives an equal value, while two edits with different
    // titles give different ones.
    fingerprint: (action) => [id, action],
    // A campaign edited again after a lost save and another goes under a new key, so the server holds the last edit;
    // preparing and approving keep a key per content.
    resource: (action) => (action.kind === 'edit' ? [id, 'edit'] : [id, action]),
    what: 'অনুরোধটি',
    // `run` turns a null id away before it gets here, so the `?? ''` only satisfies the parameter
    // type.
    send: (action, { api, idempotencyKey }) => {
      if (action.kind === 'prepare') return prepareCampaign(api, id ?? '', idempotencyKey);
      if (action.kind === 'approve') return approveCampaign(api, id ?? '', idempotencyKey);
      return updateCampaign(api, id ?? '', action.body, idempotencyKey);
    },
    stale: id === null ? [] : [campaignKeys.steps(id)],
    // A refusal may come of another officer's step (the campaign approved meanwhile): the campaign is read again, so the
    // page stops offering step 2, the approval, once it is done (step 1 stays open). The refusal's field messages are
    // still told in its snack.
    onFailure: (failure) => {
      // An unconfirmed outcome is not a refusal: whether the write was taken is still unknown.
      // That case is left to `settleLost`, which reads the campaigns itself.
      if (failure.status !== 'unconfirmed') void record.refetch();
    },
    tellsFieldMessages: true,
    // An approval whose answer was lost is done when the campaign now reads as approved: it is then told as done.
    settleLost: async (action, api) => {
      // Only an approval leaves a mark that can be recognised in the list. For a lost preparation
      // or edit, null leaves the outcome unsettled.
      if (action.kind !== 'approve') return null;
      const now = (await listCampaigns(api)).find((c) => c.id === id);
      // The empty message is deliberate input for `doneText`, which then falls back to the
      // approval's own text.
      return now && isApproved(now) ? { message: '', campaign: now } : null;
    },
    // `||` rather than `??`, because an empty message must fall back too.
    doneText: (answer, action) => answer.message || doneTexts[action.kind],
    onDone: (answer, action) => {
      // State changes only on success. A refused or lost edit therefore keeps its dialog open with
      // what was typed, and a campaign in the answer replaces the record without waiting for
      // another read.
      if (action.kind === 'approve') setApprovedHere(true);
      if (action.kind === 'edit') setEditing(false);
      if (answer.campaign) writeCampaign(answer.campaign);
    },
  });
  const busy = act.busy;
  const run = (action: Action) => {
    // The buttons are hidden without the right to edit, but the right is checked again at the
    // moment of sending, since a dialog may have been open for a while.
    if (!rights.canEdit || id === null) {
      snack.showSnack('এই কাজের অনুমতি আপনার নেই।');
      return;
    }
    // The record can change while the confirmation is open. An approval already done, or a list
    // that has become empty, then ends quietly without a request.
    if (action.kind === 'approve' && (approved || !prepared)) return;
    void act.run(action);
  };

  // A step's button gone with the focus (a step done for good) gives it to what stands in its place.
  const keepFocus = useKeptRowFocus<HTMLElement>();
  let body;
  // Both reads must finish before the steps are drawn; otherwise a prepared campaign would first
  // appear unprepared. The id check keeps a query that never starts for a null id from holding the
  // spinner up.
  if (id !== null && (record.isPending || stepsQuery.isPending)) {
    body = <IonSpinner name="crescent" className="relief-center" style={{ color: AppColors.navy.toCss() }} />;
  } else if (campaign === null) {
    // No campaign can mean two things: the read failed, and its error is told, or it succeeded
    // without finding the id, and the not-found text is shown.
    body = (
      <OzErrorRetry
        error={record.error}
        message={record.error ? errorText(record.error) : 'ক্যাম্পেইনটি পাওয়া যায়নি।'}
        onRetry={() => void record.refetch()}
      />
    );
  } else {
    // Step 1 gets no `doneText`, so its button stays after preparation under a new label and the
    // list can be made again. Step 2 gets one, so its button gives way to text once approved.
    body = (
      <>
        <section className="relief-steps" ref={keepFocus}>
          <h2>মাত্র ২ ধাপে সম্পন্ন করুন</h2>
          <p>জটিল কোটা, ধাপ, review ও sync স্বয়ংক্রিয়ভাবে সম্পন্ন হবে।</p>
          <StepCard
            number={1}
            title="যোগ্য নাগরিকের তালিকা তৈরি"
            text="এলাকা, দুস্থতার অগ্রাধিকার ও আগের সুবিধা পাওয়ার তথ্য অনুযায়ী তালিকা তৈরি হবে।"
            done={prepared}
            label={prepared ? 'তালিকা আবার তৈরি করুন' : 'তালিকা তৈরি করুন'}
            shown={rights.canEdit}
            busy={busy}
            onTap={() => setAsking('prepare')}
          />
          <StepCard
            number={2}
            title="অনুমোদন করে পাঠিয়ে দিন"
            text="তালিকা চূড়ান্ত হবে এবং SMS, email ও app notification-এ card link যাবে।"
            done={approved}
            doneText="সম্পন্ন হয়েছে"
            label="অনুমোদন ও পাঠান"
            shown={rights.canEdit}
            busy={busy}
            disabled={!prepared}
            onTap={() => setAsking('approve')}
          />
        </section>
        {prepared && (
          <div className="relief-selected">
            <IonIcon icon={peopleOutline} aria-hidden="true" />
            <strong>নির্বাচিত নাগরিক</strong>
            <span data-testid="campaign-selected">{`${selectedTotal} জন`}</span>
          </div>
        )}
      </>
    );
  }

  // Null while nothing is asked, which keeps the confirmation below from rendering.
  const ask = asking && confirmations[asking];
  return (
    <OzPage
      title={campaign?.title || 'ক্যাম্পেইন'}
      actions={
        <>
          {rights.canEdit && campaign !== null && (
            <BusyButton aria-label="ক্যাম্পেইন আপডেট" title="ক্যাম্পেইন আপডেট" busy={busy} onClick={() => setEditing(true)}>
              <IonIcon slot="icon-only" icon={createOutline} />
            </BusyButton>
          )}
          <RefreshBarButton what="ক্যাম্পেইনের ধাপ" onRefresh={() => void stepsQuery.refetch()} />
        </>
      }
    >
      <IonContent className="relief">
        {body}
        {ask && asking && (
          <ConfirmDialog
            title={ask.title}
            cancelLabel="বাতিল"
            confirmLabel={ask.confirm}
            confirmColor={ask.critical ? AppColors.danger : undefined}
            onAnswer={(yes) => {
              // The dialog closes before the write starts. `asking` still holds this render's
              // value on the next line, because setting state does not change the variable already
              // captured here.
              setAsking(null);
              if (yes) run({ kind: asking });
            }}
          >
            <p>{ask.message}</p>
          </ConfirmDialog>
        )}
        {editing && campaign && (
          <EditDialog campaign={campaign} busy={busy} onClose={() => setEditing(false)} onSave={(body) => run({ kind: 'edit', body })} />
        )}
      </IonContent>
    </OzPage>
  );
}

interface StepCardProps {
  number: number;
  title: string;
  text: string;
  done: boolean;
  /** For a step done for good: what it says in its button's place once done, text which takes the focus the button had. */
  doneText?: string;
  label: string;
  /**
   * False hides the button only. Text for a finished step is shown regardless.
   */
  shown: boolean;
  /** A write of the campaign runs: the button turns taps away but keeps its focus, which its dialog gives back to it. */
  busy: boolean;
  /**
   * For a step whose turn has not come, as opposed to a write in progress, which is `busy`.
   */
  disabled?: boolean;
  onTap: () => void;
}

/**
 * Draws one of three endings: the done text, the button, or nothing. The done text is tested
 * before `shown`, so a view-only user also sees that the approval is finished. Its `tabIndex` of
 * -1 lets code move the focus there without adding a stop to the Tab order.
 */
function StepCard({ number, title, text, done, doneText, label, shown, busy, disabled, onTap }: StepCardProps) {
  return (
    <div className="relief-step" data-testid={`campaign-step-${number}`}>
      <div className="relief-step__head">
        <span className="relief-step__circle" aria-hidden="true">
          {done ? <IonIcon icon={checkmark} /> : number}
        </span>
        <span>
          <strong>{title}</strong>
          <small>{text}</small>
        </span>
      </div>
      {done && doneText ? (
        <p className="relief-step__done" tabIndex={-1}>
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          {doneText}
        </p>
      ) : (
        shown && (
          <BusyButton expand="block" busy={busy} disabled={disabled} onClick={onTap}>
            <IonIcon slot="start" icon={done ? checkmarkCircle : arrowForward} />
            {label}
          </BusyButton>
        )
      )}
    </div>
  );
}

/** The campaign's settings; a locked campaign keeps its quota and policy. */
function EditDialog({
  campaign,
  busy,
  onClose,
  onSave,
}: {
  campaign: Campaign;
  busy: boolean;
  onClose: () => void;
  onSave: (body: Parameters<typeof updateCampaign>[2]) => void;
}) {
  const snack = useAppSnack();
  // react-hook-form takes `defaultValues` when the form is first made, so a campaign read again
  // while the dialog is open does not overwrite what was typed.
  const form = useForm<EditValues>({ defaultValues: editValuesOf(campaign) });
  // Of the inputs, the lock covers the quota and the policy. Name, shares, quantity, unit,
  // description and the notify box stay editable.
  const locked = campaign.edit.locked;
  const digits = (text: string) => toAsciiDigits(text);
  const submit = () => {
    // The result holds either a `refusal` to show or a `body` to send. A refusal leaves the dialog
    // open; a body goes to `run`, and the dialog closes once the save succeeds.
    const checked = editCampaignBody(campaign, form.getValues());
    if ('refusal' in checked) snack.showSnack(checked.refusal);
    else onSave(checked.body);
  };
  return (
    <FormDialog
      title="ক্যাম্পেইন আপডেট"
      cancelLabel="বাতিল"
      confirmLabel="আপডেট করুন"
      busy={busy}
      onAnswer={(yes) => (yes ? submit() : onClose())}
    >
      <div className="relief-form">
        <FormTextField control={form.control} name="title" id="campaign-edit-title" label="নাম *" />
        <FormTextField
          control={form.control}
          name="quota"
          id="campaign-edit-quota"
          label="মোট কোটা *"
          inputMode="numeric"
          format={digits}
          readOnly={locked}
        />
        <FormSelectField
          control={form.control}
          name="policy"
          id="campaign-edit-policy"
          label="আগের সুবিধাভোগীর নীতি"
          choices={recipientPolicies}
          disabled={locked}
        />
        <div className="relief-form__triple">
          {occupations.map((o) => (
            <FormTextField
              key={o.key}
              control={form.control}
              name={`shares.${o.key}`}
              id={`campaign-edit-${o.key}`}
              label={o.label}
              inputMode="numeric"
              format={digits}
            />
          ))}
        </div>
        <div className="relief-form__pair">
          <FormTextField
            control={form.control}
            name="quantity"
            id="campaign-edit-quantity"
            label="প্রতি জন পরিমাণ"
            inputMode="decimal"
            format={digits}
          />
          <FormTextField control={form.control} name="unit" id="campaign-edit-unit" label="একক" />
        </div>
        <FormTextField control={form.control} name="description" id="campaign-edit-description" label="বিবরণ" lines={[2, 4]} />
        <NotifyBox control={form.control} />
        {locked && <p className="relief-form__lock">অনুমোদিত ক্যাম্পেইনে ধরন, কোটা ও নির্বাচন নীতি lock থাকে।</p>}
      </div>
    </FormDialog>
  );
}

function NotifyBox({ control }: { control: Control<EditValues> }) {
  // A native checkbox needs its boolean wired by hand: `checked` goes in and
  // `event.target.checked` comes out. Registering it as `notify` puts it among the values `submit`
  // reads.
  const { field } = useController({ control, name: 'notify' });
  return (
    <label className="relief-form__check">
      <input type="checkbox" checked={field.value} onChange={(event) => field.onChange(event.target.checked)} />
      <span>নির্বাচিত নাগরিককে SMS, email ও app notification পাঠান</span>
    </label>
  );
}
