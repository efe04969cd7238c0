import type { ReactNode } from 'react';
import './pageKit.css';

/**
 * An app bar's title as the page's level-one heading, drawn with the bar: focus goes to it as the page opens. Plain
 * text (`heading` false) while the body shows a heading of its own, the record's title. Either way it wraps onto more
 * lines where the bar is narrow or the text large (the bar's own title line cuts after what fits on one).
 */
export function BarHeading({ children, heading = true }: { children: ReactNode; heading?: boolean }) {
  return heading ? <h1 className="bar-heading">{children}</h1> : <span className="bar-heading">{children}</span>;
}
