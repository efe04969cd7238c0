// One record of a panel module on a page of its own: its identity card, what staff may do with it (edit, delete,
// the server's actions) and up to twelve facts; it closes with true once the record was changed.
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { useAppMutation } from '../../ui/data/useAppMutation';
import { ConfirmDialog } from '../../ui/dialog/ConfirmDialog';
import { ionIcon } from '../../ui/icons';
import { useNavigator } from '../../ui/navigation/navigator';
import { pushScreen } from '../../ui/navigation/routes';
import { useRouterContext } from '../../ui/navigation/useRouterContext';
import { AppPageScaffold } from '../../ui/page/AppPageScaffold';
import { SessionKeptForm } from '../../ui/form/SessionKeptForm';
import { useAppSnack } from '../../ui/snack';
import { AppColors } from '../../ui/theme/appColors';
import { usePageTasks } from '../../ui/page/usePageTasks';
import { bareModule, type Module } from '../../models/panelModule';
import { ownValue, type StringMap } from '../../utils/values';
import { errorText } from '../../core/api/screenErrors';
import { ApiException } from '../../core/api/apiException';
import { useAppCache } from '../../ui/data/queries';
import { OzErrorRetry } from '../../ui/oz/OzErrorRetry';
import { OzSkeleton } from '../../ui/oz/OzSkeleton';
import { useHeadingWhenGone } from '../../ui/focus/headingWhenGone';
import { type PanelListMeta } from './api';
import { deletePanelRecord } from '../../core/api/panelRecords';
import { moduleTitleFromKey } from './moduleTitles';
import { recordPermissions } from './panelListHelpers';
import { findPanelModule } from './moduleRouter';
import { notAllowedText } from '../../ui/data/useModuleRights';
import { PanelActionButtons, PanelActionDesk, useHeldGrant } from './PanelActions';
import { listedGrant } from './panelActionsRules';
import { detailKeysFor, detailLabel, detailValueText, isStackedFact } from './panelRecordDetail';
import { panelKeys, panelRecordWriteStale, usePanelMetaQuery, usePanelRecordQuery } from './queries';
import { useApp } from '../../ui/data/appContext';
import { RecordIdCard } from './RecordCards';
import './PanelRecordForm.css';
import { NativeBusyButton } from '../../ui/form/BusyButton';

export interface PanelRowDetailScreenProps {
  /** The module's key, as the account's granted modules name it. */
  moduleKey: string;
  /** The record's id. */
  recordId: string | number;
  /** The page's title; the module's own title when not given. */
  title?: string;
}

function DetailFieldRow({ label, value }: { label: string; value: string }) {
  const shown = value === '' ? 'নেই' : value;
  const tone = shown === 'হ্যাঁ' ? ' is-yes' : shown === 'না' ? ' is-no' : '';
  const stacked = isStackedFact(label, shown);
  return (
    <div className={`panel-fact${stacked ? ' is-stacked' : ''}`}>
      <span className="panel-fact__label">{label}</span>
      <span className={`panel-fact__value${stacked ? '' : tone}`}>{shown}</span>
    </div>
  );
}

/**
 * The record's page, read by its module's key and its id; opened from a list, a link or a notification alike. A session
 * that ends while an action's inputs are filled puts the sign-in prompt in the page's place and keeps what was typed.
 */
export function PanelRowDetailScreen(props: PanelRowDetailScreenProps) {
  const granted = useHeldGrant(props.moduleKey);
  return (
    <SessionKeptForm title={props.title ?? moduleTitleFromKey(granted ?? bareModule(props.moduleKey))}>
      <PanelRowDetailPage {...props} />
    </SessionKeptForm>
  );
}

function PanelRowDetailPage({ moduleKey, recordId, title: givenTitle }: PanelRowDetailScreenProps) {
  const meta = usePanelMetaQuery(moduleKey);
  const record = usePanelRecordQuery(moduleKey, recordId);
  const granted = useHeldGrant(moduleKey);
  const module = meta.data?.module ?? granted ?? bareModule(moduleKey);
  const title = givenTitle ?? moduleTitleFromKey(module);
  // A record gone from the server (deleted elsewhere since its list was read) is told as gone, whatever its opener
  // put in the query, and the lists that still show its row are read again.
  const gone = record.error instanceof ApiException && record.error.statusCode === 404;
  const cache = useAppCache();
  useEffect(() => {
    if (gone) void cache.invalidate(panelKeys.lists(moduleKey));
  }, [gone, cache, moduleKey]);
  const detail =
    record.data && meta.data && !gone ? (
      <RecordDetail module={module} granted={granted} title={title} row={record.data.fields} meta={meta.data} />
    ) : null;
  const failure = detail ? null : (record.error ?? meta.error);
  const retry = () => void Promise.all([record.error && record.refetch(), meta.error && meta.refetch()]);
  return (
    <AppPageScaffold title={title}>
      {/* The block that takes the place of a record gone while on screen reads its message out itself. */}
      {failure && <OzErrorRetry message={errorText(failure)} error={failure} onRetry={retry} />}
      {detail ?? (!failure && <OzSkeleton height={220} margin="12px" />)}
    </AppPageScaffold>
  );
}

interface RecordDetailProps {
  module: Module;
  /** The account's grant of the module, held through an ended session. */
  granted: Module | null;
  title: string;
  row: StringMap;
  meta: PanelListMeta;
}

/** The record's card, operations and facts; edit and delete show only as the list grants them and the account's current grant allows. */
function RecordDetail({ module, granted, title, row, meta }: RecordDetailProps) {
  const appState = useApp();
  const navigator = useNavigator();
  const ctx = useRouterContext();
  const snack = useAppSnack();
  // The record form outlives a tap on "edit": this page may have gone by the time it closes.
  const page = usePageTasks();
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const { fields: columns, actions, detailKeys, formFields } = meta;
  const key = module.key;
  const id = ownValue(row, 'id');
  const hasId = id !== null && id !== undefined;
  const listed = recordPermissions(key, module, formFields.length);
  // What is offered follows the held grant (a page kept through an ended session keeps it); a send reads the live one.
  const { canEdit, canDelete, canAct: mayAct } = listedGrant(listed, module, granted);
  const canAct = actions.length > 0 && mayAct;
  const keys = detailKeysFor(columns, detailKeys, row);

  // The writes make the module's lists stale; the page closes with true for an opener that waits on it.
  const changed = async () => {
    if (page.isShown()) await navigator.pop(true);
  };
  const deletion = useAppMutation<void, unknown>({
    label: 'panel record delete',
    fingerprint: () => [key, id],
    send: (_none, { api, idempotencyKey }) => deletePanelRecord(api, key, id as string | number, idempotencyKey),
    stale: panelRecordWriteStale(key),
    doneText: () => 'রেকর্ডটি সফলভাবে মুছে ফেলা হয়েছে।',
    onDone: () => changed(),
    // No field shows a refusal's field messages: one without a word of its own is told by the first.
    tellsFieldMessages: true,
    // A lost answer may have deleted it: the page closes and the list reads the record again.
    onFailure: (failure) => {
      if (failure.status === 'unconfirmed') void changed();
    },
  });

  const edit = async () => {
    const saved = await pushScreen(ctx, {
      name: 'PanelRecordFormScreen',
      props: { moduleKey: key, recordId: id as string | number },
    });
    if (saved === true && page.isShown()) await changed();
  };

  const remove = async () => {
    if (!listedGrant(listed, module, findPanelModule(appState, key)).canDelete) {
      snack.showSnack(notAllowedText);
      return;
    }
    await deletion.run();
  };

  // The record gone from under the focus (deleted elsewhere): the page's heading takes it.
  const detailRef = useHeadingWhenGone();
  return (
    <>
      <div ref={detailRef} className="panel-row-detail">
        <RecordIdCard module={module} record={row} title={title} />
        {hasId && (canEdit || canDelete || canAct) && (
          <section className="panel-row-detail__card">
            <h3 className="panel-row-detail__heading">কার্যক্রম ও অ্যাকশনসমূহ</h3>
            <div className="panel-row-detail__operations">
              {canEdit && (
                <button type="button" className="panel-row-detail__edit" onClick={() => void edit()}>
                  <IonIcon icon={ionIcon('edit_rounded')} aria-hidden="true" />
                  সম্পাদনা করুন
                </button>
              )}
              {canDelete && (
                // Not disabled while the delete runs: its question gives the focus back to it as it closes.
                <NativeBusyButton className="panel-row-detail__delete" busy={deletion.busy} onClick={() => setConfirmingDelete(true)}>
                  <IonIcon icon={ionIcon('delete_rounded')} aria-hidden="true" />
                  মুছে ফেলুন
                </NativeBusyButton>
              )}
              {canAct && (
                <PanelActionDesk>
                  <PanelActionButtons module={module} row={row} actions={actions} onDone={() => void changed()} />
                </PanelActionDesk>
              )}
            </div>
          </section>
        )}
        {keys.length > 0 && (
          <section className="panel-row-detail__card" data-testid="record-facts">
            {keys.map((fact) => (
              <DetailFieldRow key={fact} label={detailLabel(columns, fact)} value={detailValueText(row, fact)} />
            ))}
          </section>
        )}
      </div>
      {confirmingDelete && (
        <ConfirmDialog
          title="রেকর্ডটি মুছে ফেলবেন?"
          cancelLabel="বাতিল"
          confirmLabel="হ্যাঁ, মুছুন"
          confirmColor={AppColors.danger}
          onAnswer={(yes) => {
            setConfirmingDelete(false);
            if (yes) void remove();
          }}
        >
          <div className="panel-delete-dialog">
            <IonIcon icon={ionIcon('warning_rounded')} aria-hidden="true" />
            <p>মুছে ফেলার পর এই তথ্য আর ফিরে পাওয়া যাবে না।</p>
          </div>
        </ConfirmDialog>
      )}
    </>
  );
}
