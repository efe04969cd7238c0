import { IonContent, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { useForm, type Control } from 'react-hook-form';
import { errorText } from '../../core/api/screenErrors';
import { ConfirmDialog } from '../../ui/dialog/ConfirmDialog';
import { FormDialog } from '../../ui/dialog/FormDialog';
import { FormSwitchField } from '../../ui/form/FormSwitchField';
import { SessionKeptForm } from '../../ui/form/SessionKeptForm';
import { newRecordKeys, useAppMutation } from '../../ui/data/useAppMutation';
import { FormTextField } from '../../ui/form/FormTextField';
import { ionIcon } from '../../ui/icons';
import { OzPage } from '../../ui/oz/OzPage';
import { svgIcon } from '../../ui/SvgIcon';
import { banglaDigitsFormatter, required, validateNumberInput } from '../../utils/validators';
import { parseIntInput } from '../../utils/values';
import { createReportCategory, deleteReportCategory, updateReportCategory, type ReportCategory, type ReportCategoryBody } from './api';
import { panelKeys, useReportCategoriesQuery } from './queries';
import { PullRefresher } from '../../ui/page/PullRefresher';
import { ExtendedAddButton } from '../../ui/page/ExtendedAddButton';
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

export const categoryNameMissing = 'বিষয়ের নাম দিন';

/** The name's check: it must not be blank. */
export const categoryNameCheck = required(categoryNameMissing);

/** The order's check: empty, or a whole number of 0 or more. */
export function categoryOrderCheck(order: string): string | null {
  return validateNumberInput(order, 'ক্রম', { min: 0 });
}

/** The body of a save of checked values: trimmed texts, and the order only when one is given. */
export function categorySaveBody(draft: CategoryDraft): ReportCategoryBody {
  const body: ReportCategoryBody = { label: draft.name.trim(), description: draft.explanation.trim(), is_active: draft.shownInApp };
  const order = parseIntInput(draft.order);
  if (order !== null) body.sort_order = order;
  return body;
}

type Editing = { category: ReportCategory | null };
type Save = { id: number | null; body: ReportCategoryBody };

const pageTitle = 'গোপন অভিযোগের বিষয়';

/**
 * Staff keep the subjects citizens may choose for an anonymous report: add, edit, hide or delete them. A session that
 * ends while a subject's dialog is filled puts the sign-in prompt in the page's place and keeps what was typed.
 */
export function ReportCategoriesScreen() {
  return (
    <SessionKeptForm title={pageTitle}>
      <CategoriesPage />
    </SessionKeptForm>
  );
}

function CategoriesPage() {
  const load = useReportCategoriesQuery();
  const [editing, setEditing] = useState<Editing | null>(null);
  const [deleting, setDeleting] = useState<ReportCategory | null>(null);
  const categories = load.data ?? [];
  const stale = [panelKeys.reportCategories];
  const save = useAppMutation<Save, string>({
    label: 'report category save',
    fingerprint: (save) => save,
    ...newRecordKeys<Save>(
      (save) => save.id === null,
      (save) => save.id,
    ),
    what: 'বিষয়টি',
    stale,
    send: ({ id, body }, { api, idempotencyKey }) =>
      id === null ? createReportCategory(api, body, idempotencyKey) : updateReportCategory(api, id, body, idempotencyKey),
    doneText: (message) => message || null,
  });
  const remove = useAppMutation<number, string>({
    label: 'report category delete',
    fingerprint: (id) => id,
    stale,
    send: (id, { api, idempotencyKey }) => deleteReportCategory(api, id, idempotencyKey),
    doneText: (message) => message || null,
  });

  /** Sends a checked category; true when the dialog may close (the server took it), false to keep what was typed. */
  const saveCategory = async (category: ReportCategory | null, draft: CategoryDraft): Promise<boolean> => {
    // A record without a valid id never becomes part of a path.
    if (category !== null && category.id === null) return true;
    const result = await save.run({ id: category?.id ?? null, body: categorySaveBody(draft) });
    return result?.status === 'done';
  };

  const finishDelete = (confirmed: boolean) => {
    const category = deleting;
    setDeleting(null);
    // A record without a valid id never becomes part of a path.
    if (!category || !confirmed || category.id === null) return;
    void remove.run(category.id);
  };

  return (
    <OzPage title={pageTitle} floatingActionButton={<ExtendedAddButton label="বিষয় যোগ" onClick={() => setEditing({ category: null })} />}>
      <IonContent>
        {load.isPending ? (
          <div className="report-categories__loading">
            <IonSpinner aria-label="লোড হচ্ছে" />
          </div>
        ) : (
          <>
            <PullRefresher what="বিষয়ের তালিকা" onRefresh={() => load.refetch()} />
            <div className="report-categories">
              <p className="report-categories__note">চালু বিষয়গুলোতেই নাগরিকরা লগইন ছাড়া গোপন অভিযোগ দিতে পারবেন।</p>
              {/* A failed read is told on the page, over the subjects of the last good one, until a read succeeds. */}
              {load.isError && (
                <p className="report-categories__error" role="alert">
                  {errorText(load.error)}
                </p>
              )}
              {categories.map((category, index) => (
                <CategoryRow
                  key={`${category.id ?? ''}-${index}`}
                  category={category}
                  onEdit={() => setEditing({ category })}
                  onDelete={() => setDeleting(category)}
                />
              ))}
            </div>
          </>
        )}
      </IonContent>
      {editing && (
        <CategoryEditor
          category={editing.category}
          busy={save.busy}
          onSave={(draft) => saveCategory(editing.category, draft)}
          onClose={() => setEditing(null)}
        />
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
        {svgIcon({
          icon: ionIcon(category.active ? 'check_circle_rounded' : 'visibility_off_rounded'),
          className: category.active ? 'report-categories__state is-active' : 'report-categories__state',
        })}
        <span className="report-categories__texts">
          <span className="report-categories__title oz-clamp">{category.label}</span>
          <span className="report-categories__subtitle">{subtitle}</span>
        </span>
      </button>
      <button type="button" className="report-categories__delete oz-centred" aria-label={`মুছুন: ${category.label}`} onClick={onDelete}>
        {svgIcon({ icon: ionIcon('delete') })}
      </button>
    </div>
  );
}

/**
 * The dialog of a new or an existing category. It stays open until the server took the save, so that a refused one
 * keeps what was typed; an existing category saved unchanged sends nothing.
 */
function CategoryEditor({
  category,
  busy,
  onSave,
  onClose,
}: {
  category: ReportCategory | null;
  busy: boolean;
  onSave: (draft: CategoryDraft) => Promise<boolean>;
  onClose: () => void;
}) {
  const form = useForm<CategoryDraft>({ defaultValues: categoryDraft(category) });
  // Read while rendering, so that the form tracks it.
  const { isDirty } = form.formState;
  const answer = (confirmed: boolean) => {
    if (!confirmed) {
      onClose();
      return;
    }
    void form.handleSubmit(async (draft) => {
      if ((category !== null && !isDirty) || (await onSave(draft))) onClose();
    })();
  };
  return (
    <FormDialog title={category === null ? 'নতুন বিষয়' : 'বিষয় বদলান'} confirmLabel="সংরক্ষণ" busy={busy} onAnswer={answer}>
      <CategoryFields control={form.control} withOrder={category !== null} />
    </FormDialog>
  );
}

function CategoryFields({ control, withOrder }: { control: Control<CategoryDraft>; withOrder: boolean }) {
  return (
    <div className="report-categories__fields">
      <FormTextField control={control} name="name" check={categoryNameCheck} id="report-category-name" label="বিষয়ের নাম" maxLength={100} />
      <FormTextField control={control} name="explanation" id="report-category-explanation" label="ব্যাখ্যা (অ্যাপে দেখাবে)" maxLength={255} />
      {withOrder && (
        <FormTextField
          control={control}
          name="order"
          check={categoryOrderCheck}
          format={banglaDigitsFormatter}
          id="report-category-order"
          label="ক্রম"
          inputMode="numeric"
        />
      )}
      <FormSwitchField control={control} name="shownInApp" label="অ্যাপে চালু" />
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
