// One record of a panel module on a page of its own: its identity card, what staff may do with it (edit, delete,
// the server's actions) and up to twelve facts; it closes with true once the record was changed.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import type { AppState } from '../../core/state/appState';
import { useAppMutation } from '../../ui/data/useAppMutation';
import { ConfirmDialog } from '../../ui/dialog/ConfirmDialog';
import { ionIcon } from '../../ui/icons';
import { useNavigator } from '../../ui/navigation/navigator';
import { pushScreen } from '../../ui/navigation/routes';
import { useRouterContext } from '../../ui/navigation/useRouterContext';
import { AppPageScaffold } from '../../ui/page/AppPageScaffold';
import { useAppSnack } from '../../ui/snack';
import { AppColors } from '../../ui/theme/appColors';
import { useNotifier } from '../../ui/useNotifier';
import { useMountedRef } from '../../utils/useMountedRef';
import { displayText, ownValue, type StringMap } from '../../utils/values';
import { deletePanelRecord } from './api';
import { findPanelModule } from './moduleRouter';
import { notAllowedText, PanelActionButtons } from './PanelActions';
import { bothGrant } from './panelActions';
import { detailKeysFor, detailLabel, detailValueText, isStackedFact } from './panelRecordDetail';
import { panelKeys } from './queries';
import { RecordIdCard } from './RecordCards';
import './PanelRecordForm.css';

export interface PanelRowDetailScreenProps {
  appState: AppState;
  module: StringMap;
  title: string;
  row: StringMap;
  /** The module's field descriptions. */
  columns: readonly StringMap[];
  /** The module's action descriptions. */
  actions: readonly StringMap[];
  /** The keys the opener chose for the detail view; may be empty. */
  detailKeys: readonly string[];
  formFields: readonly StringMap[];
  canEdit: boolean;
  canDelete: boolean;
  /** The opener's reload, called after a change. */
  onChanged: () => void;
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

/** The record's page; edit and delete show only with the opener's flags and the account's current grant. */
export function PanelRowDetailScreen(props: PanelRowDetailScreenProps) {
  const { appState, module, title, row, columns, actions, detailKeys, formFields, onChanged } = props;
  useNotifier(appState);
  const navigator = useNavigator();
  const ctx = useRouterContext();
  const snack = useAppSnack();
  // The record form outlives a tap on "edit": this page may have gone by the time it closes.
  const mounted = useMountedRef();
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const key = displayText(ownValue(module, 'key'), '');
  const id = ownValue(row, 'id');
  const hasId = id !== null && id !== undefined;
  const rights = () => bothGrant(module, findPanelModule(appState, key));
  const canEdit = props.canEdit && rights().canEdit;
  const canDelete = props.canDelete && rights().canDelete;
  const canAct = actions.length > 0 && rights().canAct;
  const keys = detailKeysFor(columns, detailKeys, row);

  const changed = async () => {
    onChanged();
    if (mounted.current) await navigator.pop(true);
  };
  const deletion = useAppMutation<void, unknown>({
    label: 'panel record delete',
    send: (_none, { api, idempotencyKey }) => deletePanelRecord(api, key, id as string | number, idempotencyKey),
    stale: [panelKeys.module(key)],
    doneText: () => 'রেকর্ডটি সফলভাবে মুছে ফেলা হয়েছে।',
    onDone: () => changed(),
    // A lost answer may have deleted it: the page closes and the list reads the record again.
    onFailure: (failure) => {
      if (failure.status === 'unconfirmed') void changed();
    },
  });

  const edit = async () => {
    const saved = await pushScreen(ctx, { name: 'PanelRecordFormScreen', props: { appState, module, fields: formFields, row } });
    if (saved === true && mounted.current) await changed();
  };

  const remove = async () => {
    if (!(props.canDelete && rights().canDelete)) {
      snack.showSnack(notAllowedText);
      return;
    }
    await deletion.run();
  };

  return (
    <AppPageScaffold title={title}>
      <div className="panel-row-detail">
        <RecordIdCard appState={appState} module={module} record={row} title={title} />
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
                <button
                  type="button"
                  className="panel-row-detail__delete"
                  disabled={deletion.busy}
                  onClick={() => setConfirmingDelete(true)}
                >
                  <IonIcon icon={ionIcon('delete_rounded')} aria-hidden="true" />
                  মুছে ফেলুন
                </button>
              )}
              {canAct && (
                <PanelActionButtons appState={appState} module={module} row={row} actions={actions} onDone={() => void changed()} />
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
    </AppPageScaffold>
  );
}
