import type { CSSProperties, ReactNode } from 'react';
import { usePrefersReducedMotion } from './reducedMotion';
import './loading.css';

/** The class of a placeholder shape inside `AppShimmer` that the light band sweeps over. */
export const shimmerPaintClass = 'app-shimmer__paint';

/** A light band sweeping left to right every 1.3 s over the painted shapes inside; flat and still under reduced motion. */
export function AppShimmer({ children }: { children?: ReactNode }) {
  const still = usePrefersReducedMotion();
  return <div className={`app-shimmer${still ? ' app-shimmer--still' : ''}`}>{children}</div>;
}

export interface AppSkeletonBoxProps {
  /** In px or CSS; fills the row when not given. */
  width?: number | string;
  height: number;
  radius?: number;
  shape?: 'rectangle' | 'circle';
}

/** A grey placeholder shape, a rectangle or a circle, in the palette's surface variant. */
export function AppSkeletonBox({ width, height, radius = 0, shape = 'rectangle' }: AppSkeletonBoxProps) {
  const style: CSSProperties = {
    width: width ?? '100%',
    height,
    borderRadius: shape === 'circle' ? '50%' : radius,
  };
  return <div className={`app-skeleton-box ${shimmerPaintClass}`} style={style} />;
}
