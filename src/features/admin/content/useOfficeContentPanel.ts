import type { ReactNode } from 'react';
import type { ApiClient } from '../../../core/api/apiClient';
import type { JsonMap } from '../../../core/api/json';
import type { ModulePermissions } from '../../../core/state/permissions';
import { useApp } from '../../../ui/data/appContext';
import type { FeatureKey } from '../../../ui/data/queries';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { useGuardedDelete, type DeletableRecord, type GuardedDelete } from '../../../ui/dialog/useGuardedDelete';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { useSheetPresenter } from '../../../ui/profile/sheetPresenter';
import { shallowEqual, useAppState } from '../../../ui/useNotifier';
import { useSeedPublicContent } from '../../public/routes';

/** The kinds of record the public detail page draws. */
type PublicKind = Parameters<ReturnType<typeof useSeedPublicContent>>[1];

export interface OfficeContentPanelOptions<T extends DeletableRecord> {
  /** The granted module whose rights the panel follows. */
  module: string;
  /** Names the delete in log lines; " delete" follows it. */
  label: string;
  /** The record as the texts name it ("নোটিশ"): "নোটিশটি" of a lost answer, the public page's title. */
  noun: string;
  stale: readonly FeatureKey[];
  remove: (api: ApiClient, id: number, idempotencyKey: string) => Promise<void>;
  /** The snack of a delete asked for a published record. */
  publishedText: string;
  /** The editor sheet of a record, or of a new one for null. */
  editor: (record: T | null, close: () => void) => ReactNode;
  /** What the public detail page draws of a record at once, before it reads the record, and its kind there. */
  publicItem: (record: T) => JsonMap;
  publicKind: PublicKind;
}

export interface OfficeContentPanel<T extends DeletableRecord> {
  rights: ModulePermissions;
  deleting: GuardedDelete<T>;
  /** Opens the editor of a record, or of a new one for null, as the rights allow. */
  openEditor: (record: T | null) => void;
  /** Opens a record's public page. */
  openPublic: (record: T) => void;
}

/**
 * A panel of the office's published records: the module's rights (read afresh whenever the granted modules change),
 * the editor sheet, the record's public page, and the delete of an unpublished record after a confirmation.
 */
export function useOfficeContentPanel<T extends DeletableRecord>(options: OfficeContentPanelOptions<T>): OfficeContentPanel<T> {
  const { module, label, noun, stale, remove: send, publishedText, editor, publicItem, publicKind } = options;
  const app = useApp();
  const ctx = useRouterContext();
  const presenter = useSheetPresenter();
  const seed = useSeedPublicContent();
  const rights = useAppState(app, (s) => s.permissionsFor(module), shallowEqual);
  const remove = useAppMutation<number, void>({
    label: `${label} delete`,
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
    rights,
    deleting,
    openEditor: (record) => {
      if (record === null ? !rights.canCreate : !rights.canEdit) return;
      // A record without a usable id is never edited: its save would file a copy.
      if (record !== null && record.id === null) return;
      presenter.present((close) => editor(record, close));
    },
    openPublic: (record) => {
      const props = seed(publicItem(record), publicKind, noun);
      if (props !== null) void pushScreen(ctx, { name: 'NewsDetailScreen', props });
    },
  };
}
