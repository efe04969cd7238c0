import { IonContent, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { useState } from 'react';
import { errorText } from '../../core/api/errorText';
import { ConfirmDialog } from '../../ui/dialog/ConfirmDialog';
import { useAppMutation } from '../../ui/data/useAppMutation';
import { TextField } from '../../ui/form/TextField';
import { ionIcon } from '../../ui/icons';
import { OzPage } from '../../ui/oz/OzPage';
import { useAppSnack } from '../../ui/snack';
import { SvgIcon } from '../../ui/SvgIcon';
import { banglaDigitsFormatter, validateNumberInput } from '../../utils/validators';
import { parseIntInput } from '../../utils/values';
import { createReportCategory, deleteReportCategory, updateReportCategory, type ReportCategory, type ReportCategoryBody } from './api';
import { panelKeys, useReportCategoriesQuery } from './queries';
import './reportCategories.css';

/** What a category dialog holds. */
export interface CategoryDraft {
  name: string;
  explanation: string;
  order: string;
  shownInApp: boolean;
}

/** The dialog's starting values: a new subject is shown in the app; an existing one only when the server says so. */
export function categoryDraft(category: ReportCategory | null): CategoryDraft {
  if (!category) return { name: '', explanation: '', order: '', shownInApp: true };
  return {
    name: category.label,
    explanation: category.description,
    order: category.sortOrder === null ? '' : String(category.sortOrder),
    shownInApp: category.active,
  };
}

/** The body of a save, or the order field's message when the order is not a whole number of 0 or more. */
export function categorySaveBody(draft: CategoryDraft): { body: ReportCategoryBody } | { error: string } {
  const error = validateNumberInput(draft.order, 'ক্রম', { min: 0 });
  if (error !== null) return { error };
  const body: ReportCategoryBody = { label: draft.name.trim(), description: draft.explanation.trim(), is_active: draft.shownInApp };
  const order = parseIntInput(draft.order);
  if (order !== null) body.sort_order = order;
  return { body };
}

type Editing = { category: ReportCategory | null; draft: CategoryDraft };
type Save = { id: number | null; body: ReportCategoryBody };

/** Staff keep the subjects citizens may choose for an anonymous report: add, edit, hide or delete them. */
export function ReportCategoriesScreen() {
  const snack = useAppSnack();
  const load = useReportCategoriesQuery();
  const [editing, setEditing] = useState<Editing | null>(null);
  const [deleting, setDeleting] = useState<ReportCategory | null>(null);
  const categories = load.data ?? [];
  const stale = [panelKeys.reportCategories];
  const save = useAppMutation<Save, string>({
    label: 'report category save',
    what: 'বিষয়টি',
    stale,
    send: ({ id, body }, { api, idempotencyKey }) =>
      id === null ? createReportCategory(api, body, idempotencyKey) : updateReportCategory(api, id, body),
    doneText: (message) => message || null,
  });
  const remove = useAppMutation<number, string>({
    label: 'report category delete',
    stale,
    send: (id, { api }) => deleteReportCategory(api, id),
    doneText: (message) => message || null,
  });

  const finishEdit = (confirmed: boolean) => {
    const current = editing;
    setEditing(null);
    if (!current || !confirmed || current.draft.name.trim() === '') return;
    const checked = categorySaveBody(current.draft);
    if ('error' in checked) {
      snack.showSnack(checked.error);
      return;
    }
    if (current.category !== null && current.category.id === null) return;
    void save.run({ id: current.category?.id ?? null, body: checked.body });
  };

  const finishDelete = (confirmed: boolean) => {
    const category = deleting;
    setDeleting(null);
    // A record without a valid id never becomes part of a path.
    if (!category || !confirmed || category.id === null) return;
    void remove.run(category.id);
  };

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    await load.refetch();
    event.detail.complete();
  };

  return (
    <OzPage
      title="গোপন অভিযোগের বিষয়"
      floatingActionButton={
        <button type="button" className="report-categories__fab" onClick={() => setEditing({ category: null, draft: categoryDraft(null) })}>
          <SvgIcon icon={ionIcon('add_rounded')} />
          বিষয় যোগ
        </button>
      }
    >
      <IonContent>
        {load.isPending ? (
          <div className="report-categories__loading">
            <IonSpinner aria-label="লোড হচ্ছে" />
          </div>
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={(event) => void refresh(event)}>
              <IonRefresherContent />
            </IonRefresher>
            <div className="report-categories">
              <p className="report-categories__note">চালু বিষয়গুলোতেই নাগরিকরা লগইন ছাড়া গোপন অভিযোগ দিতে পারবেন।</p>
              {load.isError && categories.length === 0 && <p className="report-categories__error">{errorText(load.error)}</p>}
              {categories.map((category, index) => (
                <CategoryRow
                  key={`${category.id ?? ''}-${index}`}
                  category={category}
                  onEdit={() => setEditing({ category, draft: categoryDraft(category) })}
                  onDelete={() => setDeleting(category)}
                />
              ))}
            </div>
          </>
        )}
      </IonContent>
      {editing && (
        <ConfirmDialog
          title={editing.category === null ? 'নতুন বিষয়' : 'বিষয় বদলান'}
          cancelLabel="বাতিল"
          confirmLabel="সংরক্ষণ"
          onAnswer={finishEdit}
        >
          <CategoryFields
            draft={editing.draft}
            withOrder={editing.category !== null}
            onChange={(draft) => setEditing((current) => (current ? { ...current, draft } : current))}
          />
        </ConfirmDialog>
      )}
      {deleting && <DeleteDialog category={deleting} onAnswer={finishDelete} />}
    </OzPage>
  );
}

function CategoryRow({ category, onEdit, onDelete }: { category: ReportCategory; onEdit: () => void; onDelete: () => void }) {
  const subtitle = `অভিযোগ ${category.reportsCount}${category.description !== '' ? ` · ${category.description}` : ''}`;
  return (
    <div className="report-categories__row">
      <button type="button" className="report-categories__open" onClick={onEdit}>
        <SvgIcon
          icon={ionIcon(category.active ? 'check_circle_rounded' : 'visibility_off_rounded')}
          className={category.active ? 'report-categories__state is-active' : 'report-categories__state'}
        />
        <span className="report-categories__texts">
          <span className="report-categories__title">{category.label}</span>
          <span className="report-categories__subtitle">{subtitle}</span>
        </span>
      </button>
      <button type="button" className="report-categories__delete" aria-label={`মুছুন: ${category.label}`} onClick={onDelete}>
        <SvgIcon icon={ionIcon('delete')} />
      </button>
    </div>
  );
}

function CategoryFields({
  draft,
  withOrder,
  onChange,
}: {
  draft: CategoryDraft;
  withOrder: boolean;
  onChange: (draft: CategoryDraft) => void;
}) {
  return (
    <div className="report-categories__fields">
      <TextField
        id="report-category-name"
        label="বিষয়ের নাম"
        value={draft.name}
        maxLength={100}
        onChange={(name) => onChange({ ...draft, name })}
      />
      <TextField
        id="report-category-explanation"
        label="ব্যাখ্যা (অ্যাপে দেখাবে)"
        value={draft.explanation}
        maxLength={255}
        onChange={(explanation) => onChange({ ...draft, explanation })}
      />
      {withOrder && (
        <TextField
          id="report-category-order"
          label="ক্রম"
          value={draft.order}
          inputMode="numeric"
          onChange={(order) => onChange({ ...draft, order: banglaDigitsFormatter(order) })}
        />
      )}
      <label className="report-categories__switch">
        <span>অ্যাপে চালু</span>
        <input
          type="checkbox"
          role="switch"
          checked={draft.shownInApp}
          onChange={(event) => onChange({ ...draft, shownInApp: event.target.checked })}
        />
      </label>
    </div>
  );
}

function DeleteDialog({ category, onAnswer }: { category: ReportCategory; onAnswer: (confirmed: boolean) => void }) {
  const hasReports = category.reportsCount >= 1;
  return (
    <ConfirmDialog title={`"${category.label}" মুছবেন?`} cancelLabel="না" confirmLabel={hasReports ? 'লুকান' : 'মুছুন'} onAnswer={onAnswer}>
      <p className="report-categories__delete-text">
        {hasReports ? 'এই বিষয়ে আগের অভিযোগ আছে, তাই এটি মোছা হবে না — শুধু অ্যাপ থেকে লুকানো হবে।' : 'বিষয়টি স্থায়ীভাবে মুছে যাবে।'}
      </p>
    </ConfirmDialog>
  );
}
