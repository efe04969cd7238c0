import { IonContent, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { errorText } from '../../core/api/errorText';
import type { ApiEnvelope } from '../../core/api/apiEnvelope';
import { queryKeys } from '../../core/query/queryKeys';
import type { AppState } from '../../core/state/appState';
import { ConfirmDialog } from '../../ui/dialog/ConfirmDialog';
import { TextField } from '../../ui/form/TextField';
import { ionIcon } from '../../ui/icons';
import { OzPage } from '../../ui/oz/OzPage';
import { useAppSnack } from '../../ui/snack';
import { SvgIcon } from '../../ui/SvgIcon';
import { banglaDigitsFormatter, validateNumberInput } from '../../utils/validators';
import { asInt, asMapList, displayText, parseIntInput, type StringMap } from '../../utils/values';
import './reportCategories.css';

const categoriesPath = '/admin/anonymous-reports/categories';

export interface ReportCategoriesScreenProps {
  appState: AppState;
}

/** What a category dialog holds. */
export interface CategoryDraft {
  name: string;
  explanation: string;
  order: string;
  shownInApp: boolean;
}

/** The dialog's starting values: a new subject is shown in the app; an existing one only when "is_active" is true. */
export function categoryDraft(category: StringMap | null): CategoryDraft {
  if (!category) return { name: '', explanation: '', order: '', shownInApp: true };
  return {
    name: displayText(category.label, ''),
    explanation: displayText(category.description, ''),
    order: displayText(category.sort_order, ''),
    shownInApp: category.is_active === true,
  };
}

/** The body of a save, or the order field's message when the order is not a whole number of 0 or more. */
export function categorySaveBody(draft: CategoryDraft): { body: StringMap } | { error: string } {
  const error = validateNumberInput(draft.order, 'ক্রম', { min: 0 });
  if (error !== null) return { error };
  const body: StringMap = { label: draft.name.trim(), description: draft.explanation.trim(), is_active: draft.shownInApp };
  const order = parseIntInput(draft.order);
  if (order !== null) body.sort_order = order;
  return { body };
}

type Editing = { category: StringMap | null; draft: CategoryDraft };

/** Staff keep the subjects citizens may choose for an anonymous report: add, edit, hide or delete them. */
export function ReportCategoriesScreen({ appState }: ReportCategoriesScreenProps) {
  const snack = useAppSnack();
  const queryClient = useQueryClient();
  const key = queryKeys.reportCategories(appState);
  const load = useQuery({
    queryKey: key,
    queryFn: async () => {
      try {
        return asMapList((await appState.client.get(categoriesPath)).data);
      } catch (error) {
        snack.showSnack(errorText(error));
        throw error;
      }
    },
    retry: false,
  });
  const [editing, setEditing] = useState<Editing | null>(null);
  const [deleting, setDeleting] = useState<StringMap | null>(null);
  const categories = load.data ?? [];

  const run = async (request: () => Promise<ApiEnvelope>) => {
    try {
      const reply = await request();
      if (reply.message !== '') snack.showSnack(reply.message);
    } catch (error) {
      snack.showSnack(errorText(error));
    }
    await queryClient.invalidateQueries({ queryKey: key });
  };

  const finishEdit = (confirmed: boolean) => {
    const current = editing;
    setEditing(null);
    if (!current || !confirmed || current.draft.name.trim() === '') return;
    const save = categorySaveBody(current.draft);
    if ('error' in save) {
      snack.showSnack(save.error);
      return;
    }
    const id = asInt(current.category?.id);
    void run(() =>
      current.category === null
        ? appState.client.post(categoriesPath, save.body)
        : appState.client.put(`${categoriesPath}/${id ?? ''}`, save.body),
    );
  };

  const finishDelete = (confirmed: boolean) => {
    const category = deleting;
    setDeleting(null);
    if (!category || !confirmed) return;
    const id = asInt(category.id);
    // An id that is not a positive integer never becomes part of a path.
    if (id === null || id <= 0) return;
    void run(() => appState.client.delete(`${categoriesPath}/${id}`));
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
              {categories.map((category, index) => (
                <CategoryRow
                  key={`${displayText(category.id, '')}-${index}`}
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

function CategoryRow({ category, onEdit, onDelete }: { category: StringMap; onEdit: () => void; onDelete: () => void }) {
  const active = category.is_active === true;
  const description = displayText(category.description, '');
  const subtitle = `অভিযোগ ${displayText(category.reports_count, '0')}${description !== '' ? ` · ${description}` : ''}`;
  const label = displayText(category.label, '');
  return (
    <div className="report-categories__row">
      <button type="button" className="report-categories__open" onClick={onEdit}>
        <SvgIcon
          icon={ionIcon(active ? 'check_circle_rounded' : 'visibility_off_rounded')}
          className={active ? 'report-categories__state is-active' : 'report-categories__state'}
        />
        <span className="report-categories__texts">
          <span className="report-categories__title">{label}</span>
          <span className="report-categories__subtitle">{subtitle}</span>
        </span>
      </button>
      <button type="button" className="report-categories__delete" aria-label={`মুছুন: ${label}`} onClick={onDelete}>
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

function DeleteDialog({ category, onAnswer }: { category: StringMap; onAnswer: (confirmed: boolean) => void }) {
  const hasReports = (asInt(category.reports_count) ?? 0) >= 1;
  return (
    <ConfirmDialog
      title={`"${displayText(category.label, '')}" মুছবেন?`}
      cancelLabel="না"
      confirmLabel={hasReports ? 'লুকান' : 'মুছুন'}
      onAnswer={onAnswer}
    >
      <p className="report-categories__delete-text">
        {hasReports ? 'এই বিষয়ে আগের অভিযোগ আছে, তাই এটি মোছা হবে না — শুধু অ্যাপ থেকে লুকানো হবে।' : 'বিষয়টি স্থায়ীভাবে মুছে যাবে।'}
      </p>
    </ConfirmDialog>
  );
}
