import type { FieldValues } from 'react-hook-form';
import type { ApiClient } from '../../core/api/apiClient';
import type { JsonMap } from '../../core/api/json';
import type { FeatureKey } from '../data/queries';
import { useAppMutation } from '../data/useAppMutation';
import { useGuardedDelete, type DeletableRecord, type GuardedDelete } from '../dialog/useGuardedDelete';
import { pushScreen, type ScreenPropsMap } from '../navigation/routes';
import { useRouterContext } from '../navigation/useRouterContext';
import { useSheetPresenter } from '../profile/sheetPresenter';
import { useKeptSheet, type KeptSheetRender } from '../profile/useKeptSheet';

/** What the public detail page draws of a record at once, before it reads the record itself. */
export type PublicRecordSeed = JsonMap;

/** The rights a panel of published records follows. */
export interface PublishedRecordRights {
  canCreate: boolean;
  canEdit: boolean;
  canDelete: boolean;
}

/** `D`: what the editor sheet keeps of its entries. */
export interface PublishedRecordPanelOptions<T extends DeletableRecord, D extends FieldValues = FieldValues> {
  rights: PublishedRecordRights;
  /** Names the delete in log lines ("achievement delete"). */
  deleteLabel: string;
  /** The record as the texts name it ("নোটিশ"): "নোটিশটি" of a lost answer, the public page's title. */
  noun: string;
  stale: readonly FeatureKey[];
  remove: (api: ApiClient, id: number, idempotencyKey: string) => Promise<void>;
  /** The snack of a delete asked for a published record. */
  publishedText: string;
  /** The editor sheet of a record, or of a new one for null, with what it held when a session's end closed it. */
  editor: KeptSheetRender<T | null, D>;
  /** The opening of a record's public page, its first draw seeded; null when the record has no public page. */
  publicPage: (record: T) => ScreenPropsMap['NewsDetailScreen'] | null;
}

export interface PublishedRecordPanel<T extends DeletableRecord> {
  deleting: GuardedDelete<T>;
  /** Opens the editor of a record, or of a new one for null, as the rights allow. */
  openEditor: (record: T | null) => void;
  /** Opens a record's public page. */
  openPublic: (record: T) => void;
}

/**
 * A panel of publicly shown records: the editor sheet, the record's public page, and the delete of an unpublished
 * record after a confirmation, each as the rights allow. A session that ends closes the editor with the page behind
 * the sign-in prompt; the same user signed in again finds it open with what was typed.
 */
export function usePublishedRecordPanel<T extends DeletableRecord, D extends FieldValues = FieldValues>(
  options: PublishedRecordPanelOptions<T, D>,
): PublishedRecordPanel<T> {
  const { rights, deleteLabel, noun, stale, remove: send, publishedText, editor, publicPage } = options;
  const ctx = useRouterContext();
  const presenter = useSheetPresenter();
  const openSheet = useKeptSheet(presenter, editor).open;
  const remove = useAppMutation<number, void>({
    label: deleteLabel,
    fingerprint: (id) => id,
    what: `${noun}টি`,
    stale,
    send: (id, { api, idempotencyKey }) => send(api, id, idempotencyKey),
  });
  const deleting = useGuardedDelete<T>({
    allowed: rights.canDelete,
    publishedText,
    remove: (id) => void remove.run(id),
  });
  return {
    deleting,
    openEditor: (record) => {
      if (record === null ? !rights.canCreate : !rights.canEdit) return;
      // A record without a usable id is never edited: its save would file a copy.
      if (record !== null && record.id === null) return;
      openSheet(record);
    },
    openPublic: (record) => {
      const props = publicPage(record);
      if (props !== null) void pushScreen(ctx, { name: 'NewsDetailScreen', props });
    },
  };
}
