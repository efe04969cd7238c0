import type { FieldValues } from 'react-hook-form';
import type { ModulePermissions } from '../../../core/state/permissions';
import type { DeletableRecord } from '../../../ui/dialog/useGuardedDelete';
import {
  usePublishedRecordPanel,
  type PublicRecordSeed,
  type PublishedRecordPanel,
  type PublishedRecordPanelOptions,
} from '../../../ui/panels/usePublishedRecordPanel';
import { useModuleRights } from '../../../ui/data/useModuleRights';
import { useSeedPublicContent } from '../../public/shared';

/** The kinds of record the public detail page draws. */
type PublicKind = Parameters<ReturnType<typeof useSeedPublicContent>>[1];

export interface OfficeContentPanelOptions<T extends DeletableRecord, D extends FieldValues = FieldValues> extends Omit<
  PublishedRecordPanelOptions<T, D>,
  'rights' | 'deleteLabel' | 'publicPage'
> {
  /** The granted module whose rights the panel follows. */
  module: string;
  /** Names the delete in log lines; " delete" follows it. */
  label: string;
  /** What the public detail page draws of a record at once, before it reads the record, and its kind there. */
  publicItem: (record: T) => PublicRecordSeed;
  publicKind: PublicKind;
}

export interface OfficeContentPanel<T extends DeletableRecord> extends PublishedRecordPanel<T> {
  rights: ModulePermissions;
}

/**
 * A panel of the office's published records: the module's rights (read afresh whenever the granted modules change),
 * the editor sheet, the record's public page, and the delete of an unpublished record after a confirmation.
 */
export function useOfficeContentPanel<T extends DeletableRecord, D extends FieldValues = FieldValues>(
  options: OfficeContentPanelOptions<T, D>,
): OfficeContentPanel<T> {
  const { module, label, publicItem, publicKind, ...rest } = options;
  const seed = useSeedPublicContent();
  const rights = useModuleRights(module);
  const panel = usePublishedRecordPanel<T, D>({
    ...rest,
    rights,
    deleteLabel: `${label} delete`,
    publicPage: (record) => seed(publicItem(record), publicKind, rest.noun),
  });
  return { rights, ...panel };
}
