// The server-described operations of one panel record: a row of buttons (two and a menu when there are more than
// three), the confirmation of an action without inputs and the dialog of one with inputs, which stays open with
// what was typed when the server refuses, and with its key too when the answer was lost.
import { createContext, useCallback, useContext, useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { IonIcon } from '@ionic/react';
import { ApiException } from '../../core/api/apiException';
import type { AppState } from '../../core/state/appState';
import { useAppMutation } from '../../ui/data/useAppMutation';
import { showServerFieldErrors, tellingUnshownFields } from '../../ui/form/serverFieldErrors';
import { ConfirmDialog } from '../../ui/dialog/ConfirmDialog';
import { FormDialog } from '../../ui/dialog/FormDialog';
import { PopupMenu, useMenuButton } from '../../ui/dialog/PopupMenu';
import { ionIcon } from '../../ui/icons';
import { SpriteIcon } from '../../ui/SpriteIcon';
import { SheetFrame } from '../../ui/profile/SheetFrame';
import { useSheetPresenter } from '../../ui/profile/sheetPresenter';
import { useAppSnack } from '../../ui/snack';
import { useAppState } from '../../ui/useNotifier';
import type { Module } from '../../models/panelModule';
import { ownValue, type StringMap } from '../../utils/values';
import { useLatestRef } from '../../utils/useLatestRef';
import { runPanelAction } from './api';
import { findPanelModule } from './moduleRouter';
import { fieldSlot, PanelFieldControl, type FieldInputs } from './PanelFields';
import { useApp } from '../../ui/data/appContext';
import { notAllowedText } from '../../ui/data/useModuleRights';
import {
  actionBody,
  bothGrant,
  deadlineFromPreset,
  dialogControlKind,
  emptyInput,
  panelActionIcon,
  readAction,
  type ActionDescription,
  type JsonValue,
} from './panelActionsRules';
import { panelRecordWriteStale } from './queries';
import './PanelActions.css';

export interface PanelActionButtonsProps {
  module: Module;
  row: StringMap;
  /** Action descriptions, in the server's order. */
  actions: readonly StringMap[];
  /** Called after an action succeeded, and after one whose answer was lost: the record must be read again. */
  onDone: () => void;
  /** In a list, the record's title: each button says whose it is, as the list's buttons are walked one by one. */
  recordName?: string;
}

/**
 * What became of one action: taken (the snack and `onDone` are done), failed with its error (`lost` when no answer
 * came, so the server may have taken it), or not sent at all.
 */
type ActionOutcome = { done: true } | { done: false; error: unknown; lost: boolean } | null;

/** Sends one action unless one of this record runs. */
type SendAction = (action: ActionDescription, body: Record<string, JsonValue>) => Promise<ActionOutcome>;

interface ActionArgs {
  action: ActionDescription;
  body: Record<string, JsonValue>;
}

function ActionButton(props: { action: ActionDescription; onPress: () => void; tile?: boolean; recordName?: string }) {
  const { action, onPress, tile = false, recordName } = props;
  const tone = action.danger ? ' is-danger' : '';
  if (tile) {
    return (
      <button type="button" className={`panel-action-tile${tone}`} onClick={onPress}>
        <span className="panel-action-tile__icon">
          <IonIcon icon={ionIcon(panelActionIcon(action.icon))} aria-hidden="true" />
        </span>
        <span className="panel-action-tile__label">{action.label}</span>
        <IonIcon className="panel-action-tile__chevron" icon={ionIcon('chevron_right_rounded')} aria-hidden="true" />
      </button>
    );
  }
  return (
    <button
      type="button"
      className={`panel-action-button${tone}`}
      aria-label={recordName ? `${action.label}: ${recordName}` : undefined}
      onClick={onPress}
    >
      <SpriteIcon icon={ionIcon(panelActionIcon(action.icon))} />
      {action.label}
    </button>
  );
}

/** The sheet of all further actions, shown as soon as it is mounted; its modal exists only while it is wanted. */
function MoreActionsSheet({
  actions,
  onPress,
  onClosed,
}: {
  actions: readonly ActionDescription[];
  onPress: (action: ActionDescription) => void;
  onClosed: () => void;
}) {
  const sheets = useSheetPresenter();
  const shown = useRef(false);
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    sheets.present(
      (close) => (
        <SheetFrame title="সব কার্যক্রম" icon={ionIcon('bolt_rounded')} onClose={close} testId="panel-actions-sheet">
          <div className="panel-action-sheet">
            {actions.map((action, index) => (
              <ActionButton
                key={`${action.key}-${index}`}
                action={action}
                tile
                onPress={() => {
                  close();
                  onPress(action);
                }}
              />
            ))}
          </div>
        </SheetFrame>
      ),
      { onClosed },
    );
  }, [sheets, actions, onPress, onClosed]);
  return null;
}

/**
 * The account's granted module of `key`, or null. While the session has ended, and after a sign-in until the modules are
 * read again, it is the one it was: a page kept behind the sign-in prompt keeps its actions and their open dialog.
 */
export function useHeldGrant(key: string): Module | null {
  const live = useAppState(useApp(), (state) => (state.isSignedIn && state.panelModulesKnown ? findPanelModule(state, key) : undefined));
  const [held, setHeld] = useState(live ?? null);
  if (live !== undefined && live !== held) setHeld(live);
  return live === undefined ? held : live;
}

/** The account's rights on the module, as the module given and the account's list of granted modules both say. */
function grantOf(appState: AppState, module: Module) {
  return bothGrant(module, findPanelModule(appState, module.key));
}

/** A record's action asked for on a card of a desk's list: its question or dialog, and its sends. */
interface DeskAction {
  id: string;
  module: Module;
  row: StringMap;
  asking: ActionDescription | null;
  onDone: () => void;
}

/** Where a list whose cards are recycled keeps its records' actions. */
interface ActionDesk {
  press: (action: DeskAction) => void;
  /**
   * Whether the row shown is the record as it was read before its last action was taken (or may have been, its answer
   * lost): nothing more is offered on it until it has been read again.
   */
  heldBack: (id: string, row: StringMap) => boolean;
}

const ActionDeskContext = createContext<ActionDesk | null>(null);

/**
 * A record acted on: the row shown then, the list's read drawn then and the last one answered by then (drawn or not).
 * Reads are told apart by their times, never ordered by them: a clock set back after the action would date a read
 * after it before it.
 */
interface HeldRecord {
  row: StringMap;
  readAt: number | undefined;
  lastReadAt: number | undefined;
}

/**
 * Holds the actions of the cards of a list by record: a card that scrolls on, or a read again that moves the rows,
 * takes neither an open question or dialog (with what was typed) nor a send under way with it. The list's `reads`
 * tell a record read again after its action from the one shown before; without them, a new row object does.
 */
export function PanelActionDesk({
  reads,
  children,
}: {
  /** When the read drawn answered, and the list's last read answered (drawn or not yet). */
  reads?: { readAt: number; lastReadAt: () => number };
  children: ReactNode;
}) {
  const [actions, setActions] = useState<ReadonlyMap<string, DeskAction>>(new Map());
  const [held, setHeld] = useState<ReadonlyMap<string, HeldRecord>>(new Map());
  const readAt = reads?.readAt;
  const latestReads = useLatestRef(reads);
  // Whether a record's action is being sent, by record, as each sender tells it while it is drawn.
  const sending = useRef(new Map<string, () => boolean>());
  const register = useCallback((id: string, isRunning: () => boolean) => {
    sending.current.set(id, isRunning);
    return () => {
      if (sending.current.get(id) === isRunning) sending.current.delete(id);
    };
  }, []);
  const desk = useMemo<ActionDesk>(
    () => ({
      // A tap on a record whose action is under way asks nothing: its question would send a second write of the record.
      press: (action) => {
        if (sending.current.get(action.id)?.()) return;
        setActions((old) => new Map(old).set(action.id, action));
      },
      heldBack: (id, row) => {
        const record = held.get(id);
        if (record === undefined) return false;
        // With a list read time a record is held until a read finishes after its action; without one, until its row
        // object changes.
        if (readAt === undefined) return record.row === row;
        return readAt === record.readAt || readAt === record.lastReadAt;
      },
    }),
    [held, readAt],
  );
  const answered = (id: string) =>
    setActions((old) => {
      const asked = old.get(id);
      return asked ? new Map(old).set(id, { ...asked, asking: null }) : old;
    });
  const hold = (id: string, row: StringMap, lost: boolean) => {
    // Without the list's reads, a row is held only while its action is unsure: a taken one closes its page.
    const current = latestReads.current;
    if (current === undefined && !lost) return;
    // Taken now, not when the update is drawn: a read may have answered by then.
    const record: HeldRecord = { row, readAt: current?.readAt, lastReadAt: current?.lastReadAt() };
    setHeld((old) => new Map(old).set(id, record));
  };
  return (
    <ActionDeskContext.Provider value={desk}>
      {children}
      {[...actions.values()].map((action) => (
        <PanelActionSender
          key={action.id}
          module={action.module}
          row={action.row}
          asking={action.asking}
          onAnswered={() => answered(action.id)}
          onDone={() => action.onDone()}
          onActed={(row, lost) => hold(action.id, row, lost)}
          actionId={action.id}
          register={register}
        />
      ))}
    </ActionDeskContext.Provider>
  );
}

/**
 * The record's action buttons; nothing when the account may not act on the module. They stand inside a
 * `PanelActionDesk`, which holds what sends an action (its mutation and question), so that the cards of a long list
 * hold only their buttons.
 */
export function PanelActionButtons({ module, row, actions, onDone, recordName }: PanelActionButtonsProps) {
  const granted = useHeldGrant(module.key);
  const desk = useContext(ActionDeskContext);
  if (desk === null) throw new Error('PanelActionButtons stands inside a PanelActionDesk');
  const [sheetOpen, setSheetOpen] = useState(false);
  const menu = useMenuButton();
  const described = useMemo(() => actions.map(readAction), [actions]);
  const id = ownValue(row, 'id');
  // A list card that scrolls on to another record keeps these buttons: their open sheet or menu was the record's before.
  const [heldFor, setHeldFor] = useState(id);
  if (heldFor !== id) {
    setHeldFor(id);
    setSheetOpen(false);
    menu.close();
  }

  if (described.length === 0 || !bothGrant(module, granted).canAct) return null;

  const press = (action: ActionDescription) => {
    if (id === null || id === undefined || action.key === '') return;
    desk.press({ id: String(id), module, row, asking: action, onDone });
  };

  const openSheet = () => setSheetOpen(true);

  // The record as read before its last action: nothing more is offered on it until it has been read again.
  if (desk.heldBack(String(id), row)) return null;

  const shown = described.length > 3 ? described.slice(0, 2) : described;
  return (
    <div className="panel-actions">
      {shown.map((action, index) => (
        <ActionButton key={`${action.key}-${index}`} action={action} recordName={recordName} onPress={() => press(action)} />
      ))}
      {described.length > 3 && (
        <button
          ref={menu.button}
          type="button"
          className="panel-actions__more"
          aria-label={recordName ? `অন্যান্য অ্যাকশন: ${recordName}` : 'অন্যান্য অ্যাকশন'}
          title="অন্যান্য অ্যাকশন"
          {...menu.buttonProps}
          onClick={menu.toggle}
        >
          <SpriteIcon icon={ionIcon('more_vert_rounded')} />
        </button>
      )}
      {sheetOpen && <MoreActionsSheet actions={described.slice(2)} onPress={press} onClosed={() => setSheetOpen(false)} />}
      <PopupMenu menu={menu} label="অন্যান্য অ্যাকশন" backdropClassName="panel-actions__backdrop" className="panel-actions__menu">
        <button
          className="oz-plain-control"
          type="button"
          role="menuitem"
          onClick={(event) => {
            event.stopPropagation();
            menu.choose(openSheet);
          }}
        >
          <IonIcon icon={ionIcon('grid_view_rounded')} aria-hidden="true" />
          More actions
        </button>
      </PopupMenu>
    </div>
  );
}

interface PanelActionSenderProps {
  module: Module;
  row: StringMap;
  /** The action whose question or inputs are shown; null when none is. */
  asking: ActionDescription | null;
  /** The question was answered or the dialog closed. */
  onAnswered: () => void;
  onDone: () => void;
  /** The server took an action on the row, or its answer was `lost`: the row shown is the record from before. */
  onActed: (row: StringMap, lost: boolean) => void;
  /** The desk's id of the record's action, under which the sender is registered. */
  actionId: string;
  /** Gives the desk the check of whether this record's action is being sent; gives what takes it back. */
  register: (id: string, isRunning: () => boolean) => () => void;
}

/** Sends the record's actions, one at a time, and shows the question or the inputs of the one asked for. */
function PanelActionSender({ module, row, asking, onAnswered, onDone, onActed, actionId, register }: PanelActionSenderProps) {
  const appState = useApp();
  const snack = useAppSnack();
  const key = module.key;
  const id = ownValue(row, 'id');
  // A dialog's action whose answer was lost: the dialog stays for a resend, and the record is read again once it closes.
  const lostInDialog = useRef(false);
  // The server's keys of the inputs of the action sent last, which its dialog shows beside them.
  const sentFields = useRef<Record<string, string>>({});
  const act = useAppMutation<ActionArgs, unknown>({
    label: 'panel record action',
    send: ({ action, body }, { api, idempotencyKey }) => {
      sentFields.current = Object.fromEntries(action.fields.map((field) => [field.name, field.name]));
      return runPanelAction(api, key, id as string | number, action.key, body, idempotencyKey);
    },
    fingerprint: ({ action, body }) => ({ key, id, action: action.key, body }),
    // An action sets the record's state: one sent again after a lost answer and another goes under a new key, so the
    // server holds the last rather than answering it with what it kept of the lost one.
    resource: () => [key, id],
    // Whatever the outcome, the module's lists read the record again, and the dashboard its counts.
    stale: panelRecordWriteStale(key),
    doneText: (_answer, { action }) => `${action.label} সম্পন্ন হয়েছে।`,
    onDone: () => {
      onActed(row, false);
      onDone();
    },
    // A message no input shows (of a key the action does not ask for, or a list) tells a refusal without a word of its own.
    failureText: (failure, text) => tellingUnshownFields(sentFields.current)(failure, text),
    onFailure: (failure, { action }) => {
      if (failure.status !== 'unconfirmed') return;
      if (action.fields.length > 0) {
        lostInDialog.current = true;
        return;
      }
      onActed(row, true);
      onDone();
    },
  });

  const { isRunning } = act;
  useEffect(() => register(actionId, isRunning), [register, actionId, isRunning]);

  const closeDialog = () => {
    onAnswered();
    if (!lostInDialog.current) return;
    lostInDialog.current = false;
    onActed(row, true);
    onDone();
  };

  const send: SendAction = async (action, body) => {
    // The rights are read again as the request leaves: a refreshed module list may have taken them away.
    if (!grantOf(appState, module).canAct) {
      snack.showSnack(notAllowedText);
      return { done: false, error: new ApiException(notAllowedText, { statusCode: 403 }), lost: false };
    }
    const result = await act.run({ action, body });
    if (result === null) return null;
    if (result.status === 'done') lostInDialog.current = false;
    return result.status === 'done' ? { done: true } : { done: false, error: result.error, lost: result.status === 'unconfirmed' };
  };

  if (asking === null) return null;
  return asking.fields.length === 0 ? (
    <ConfirmDialog
      title={asking.label}
      cancelLabel="না"
      confirmLabel="হ্যাঁ"
      onAnswer={(yes) => {
        onAnswered();
        if (yes) void send(asking, {});
      }}
    >
      <p className="panel-action-dialog__text">এই action চালাতে চান?</p>
    </ConfirmDialog>
  ) : (
    <PanelActionDialog key={asking.key} action={asking} busy={act.busy} onClose={closeDialog} send={send} />
  );
}

interface PanelActionDialogProps {
  action: ActionDescription;
  /** The action is being sent. */
  busy: boolean;
  onClose: () => void;
  send: SendAction;
}

/** The inputs of one action, checked as they are edited; it closes once the server has taken them. */
function PanelActionDialog({ action, busy, onClose, send }: PanelActionDialogProps) {
  const idPrefix = useId();
  const { fields } = action;
  const kinds = fields.map(dialogControlKind);
  const form = useForm<FieldInputs>({
    mode: 'onChange',
    defaultValues: Object.fromEntries(kinds.map((kind, index) => [fieldSlot(index), emptyInput(kind)])),
  });
  const inputs = useWatch({ control: form.control });
  // The entries of a send whose answer was lost and the body they made: sent again unchanged, they go as the same
  // request (a deadline is not computed anew), so the resend carries the same key; changed entries are a new write.
  const [lost, setLost] = useState<{ entries: string; body: Record<string, JsonValue> } | null>(null);

  const run = form.handleSubmit(async (values) => {
    const typed = fields.map((_, index) => values[fieldSlot(index)]);
    const entries = JSON.stringify(typed);
    const body = lost?.entries === entries ? lost.body : actionBody(fields, typed);
    const outcome = await send(action, body);
    if (outcome === null) return;
    setLost(!outcome.done && outcome.lost ? { entries, body } : null);
    if (outcome.done) {
      onClose();
      return;
    }
    // The typed inputs stay; a refusal's field errors stand beside their fields, read as its snack counts them shown.
    showServerFieldErrors(outcome.error, Object.fromEntries(fields.map((field, index) => [field.name, fieldSlot(index)])), form.setError);
  });

  return (
    <FormDialog
      title={action.label || 'কার্যক্রম'}
      confirmLabel="চালান"
      busy={busy}
      className="panel-action-dialog"
      onAnswer={(yes) => {
        if (yes) void run();
        else onClose();
      }}
    >
      {fields.map((field, index) => {
        const kind = kinds[index];
        const chosen = inputs[fieldSlot(index)];
        const deadline = kind === 'deadline' ? deadlineFromPreset(typeof chosen === 'string' ? chosen : null, field.options) : null;
        return (
          <PanelFieldControl
            key={field.name}
            field={field}
            kind={kind}
            slot={fieldSlot(index)}
            control={form.control}
            id={`${idPrefix}-${index}`}
            textareaLines={[3, 5]}
            presetHelper={kind === 'deadline' ? (deadline === null ? 'সময় নির্বাচন করুন' : `তারিখ: ${deadline}`) : undefined}
          />
        );
      })}
    </FormDialog>
  );
}
