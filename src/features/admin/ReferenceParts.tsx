import { IonIcon } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import { ConfirmDialog } from '../../ui/dialog/ConfirmDialog';
import { useSendingAnswer } from '../../ui/dialog/FormDialog';
import { AppColors } from '../../ui/theme';
import { Tab, TabList } from '../../ui/TabList';
import type { PanelRecordBody } from '../../core/api/panelRecords';

/** A tab bar of the reference screens: fixed tabs share the width, scrolling ones start at the left. */
export function ReferenceTabs({
  label,
  tabs,
  selected,
  scroll,
  onSelect,
}: {
  /** The tab list's name (the page's title when its tabs are the page's parts). */
  label: string;
  tabs: readonly { label: string; icon: string }[];
  selected: number;
  scroll: boolean;
  onSelect: (index: number) => void;
}) {
  return (
    <TabList className={`ref-tabs ${scroll ? 'ref-tabs--scroll' : 'ref-tabs--fixed'}`} label={label}>
      {tabs.map((tab, index) => (
        <Tab chosen={index === selected} key={tab.label} className="admin-tab" onClick={() => onSelect(index)}>
          <IonIcon icon={tab.icon} aria-hidden="true" />
          {tab.label}
        </Tab>
      ))}
    </TabList>
  );
}

/** A row's or card's edit and delete buttons, each only when the user may use it. */
export function EditDeleteButtons({
  name,
  onEdit,
  onDelete,
}: {
  name: string;
  onEdit: (() => void) | null;
  onDelete: (() => void) | null;
}) {
  return (
    <>
      {onEdit && (
        <button type="button" className="admin-icon-button" aria-label={`সম্পাদনা: ${name}`} title="সম্পাদনা" onClick={onEdit}>
          <IonIcon icon={createOutline} aria-hidden="true" />
        </button>
      )}
      {onDelete && (
        <button type="button" className="admin-icon-button is-danger" aria-label={`মুছে ফেলুন: ${name}`} title="মুছে ফেলুন" onClick={onDelete}>
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      )}
    </>
  );
}

/** The end of a row: its status chip when it has one, then the edit and delete buttons the user may use. */
export function ReferenceRowEnd({
  name,
  active,
  onEdit,
  onDelete,
}: {
  name: string;
  active?: boolean;
  onEdit: (() => void) | null;
  onDelete: (() => void) | null;
}) {
  return (
    <span className="ref-end">
      {active !== undefined && (
        <span className={`admin-badge admin-badge--${active ? 'active' : 'inactive'}`}>{active ? 'সক্রিয়' : 'বন্ধ'}</span>
      )}
      <EditDeleteButtons name={name} onEdit={onEdit} onDelete={onDelete} />
    </span>
  );
}

/** What a delete question asks about: a record's name (quoted), or a whole question of the screen's own. */
type DeleteQuestionAbout = { name: string; text?: never } | { text: string; name?: never };

/** The usual delete question; it stays open and busy until the server has answered. */
export function DeleteQuestion({
  name,
  text,
  kind,
  title,
  busy,
  onAnswer,
  cancelLabel = 'বাতিল',
  confirmLabel = 'মুছে ফেলুন',
}: DeleteQuestionAbout & {
  /** The record's word ("মেনু", "রোল"), in the title and before the name. */
  kind?: string;
  /** A title of the screen's own in place of the one made of `kind`. */
  title?: string;
  busy: boolean;
  onAnswer: (yes: boolean) => void;
  cancelLabel?: string;
  confirmLabel?: string;
}) {
  return (
    <ConfirmDialog
      title={title ?? (kind ? `${kind} মুছে ফেলবেন?` : 'মুছে ফেলবেন?')}
      cancelLabel={cancelLabel}
      confirmLabel={confirmLabel}
      confirmColor={AppColors.danger}
      stayOpen
      busy={busy}
      onAnswer={onAnswer}
    >
      <p className="admin-dialog-text">{text ?? `সত্যিই কি ${kind ? `${kind} ` : ''}"${name}" মুছে ফেলতে চান?`}</p>
    </ConfirmDialog>
  );
}

/** The save button's label and the fields' frame of an editor dialog of a new or a stored record. */
export function editorFrame(editing: boolean): { confirmLabel: string; className: string } {
  return { confirmLabel: editing ? 'আপডেট করুন' : 'যোগ করুন', className: 'admin-dialog-fields' };
}

/** An editor's answer: "বাতিল" closes it; a save is checked first, and a refused one shows why and keeps the dialog. */
export function useEditorAnswer<D>(
  values: () => D,
  problem: (draft: D) => string | null,
  body: (draft: D) => PanelRecordBody,
  { onSave, onClose }: { onSave: (body: PanelRecordBody) => void; onClose: () => void },
) {
  return useSendingAnswer(
    () => {
      const draft = values();
      const refused = problem(draft);
      return refused ? { message: refused } : { body: body(draft) };
    },
    onSave,
    onClose,
  );
}
