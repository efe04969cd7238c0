import type { ReactNode } from 'react';
import './wa.css';

/** The plain-coloured background of a conversation; fills the free height of its column. */
export function WaWallpaper({ children }: { children?: ReactNode }) {
  return <div className="wa-wallpaper">{children}</div>;
}
