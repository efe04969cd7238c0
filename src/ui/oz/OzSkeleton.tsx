import { AppShimmer, shimmerPaintClass } from '../loading/AppShimmer';
import { cssLength, type Insets } from './ozStyle';
import './oz.css';

export interface OzSkeletonProps {
  /** In px. */
  height: number;
  /** 16 px horizontal and 8 px vertical when not given. */
  margin?: Insets;
}

/** One full-width shimmering placeholder bar. */
export function OzSkeleton({ height, margin = '8px 16px' }: OzSkeletonProps) {
  return (
    <AppShimmer>
      <div className={`oz-skeleton ${shimmerPaintClass}`} style={{ height, margin: cssLength(margin) }} />
    </AppShimmer>
  );
}
