import { ionIcon } from '../icons';
import { BrandSectionHeader } from '../brand/BrandSectionHeader';

export interface AppSectionHeaderProps {
  title: string;
  /** The chip's text; the chip shows only when it and `onAction` are both given. */
  actionLabel?: string;
  onAction?: () => void;
}

/** A panel section title with the grid icon and an optional action chip. */
export function AppSectionHeader({ title, actionLabel, onAction }: AppSectionHeaderProps) {
  return (
    <BrandSectionHeader
      title={title}
      icon={ionIcon('grid_view_rounded')}
      actionLabel={actionLabel ?? 'সব দেখুন'}
      onAction={actionLabel !== undefined ? onAction : undefined}
    />
  );
}
