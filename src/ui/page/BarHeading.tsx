import { isValidElement, type ReactNode } from 'react';
import { useReportShownTitle } from './shownTitle';
import './pageKit.css';

/**
 * An app bar's title as the page's level-one heading, drawn with the bar: focus goes to it as the page opens. Plain
 * text (`heading` false) while the body shows a heading of its own, the record's title. Either way it wraps onto more
 * lines where the bar is narrow or the text large (the bar's own title line cuts after what fits on one), and it is the
 * title the page shows, which it tells the gate around the page.
 */
export function BarHeading({ children, heading = true }: { children: ReactNode; heading?: boolean }) {
  useReportShownTitle(shownText(children));
  return heading ? <h1 className="bar-heading">{children}</h1> : <span className="bar-heading">{children}</span>;
}

/** The text a title's nodes show ("" for none). */
function shownText(node: ReactNode): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(shownText).join('');
  if (isValidElement<{ children?: ReactNode }>(node)) return shownText(node.props.children);
  return '';
}
