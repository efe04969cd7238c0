import type { ReactNode } from 'react';
import './pageKit.css';

/**
 * An app bar's title as the page's level-one heading, drawn with the bar: focus goes to it as the page opens. Plain
 * text (`heading` false) while the body shows a heading of its own, the record's title.
 */
export function BarHeading({ children, heading = true }: { children: ReactNode; heading?: boolean }) {
  return heading ? <h1 className="bar-heading">{children}</h1> : children;
}
