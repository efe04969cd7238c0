import type { CustomTableLayout } from 'pdfmake/interfaces';

/** A table layout without rules or cell padding, for tables that only place their cells. */
export const noTableLines: CustomTableLayout = {
  hLineWidth: () => 0,
  vLineWidth: () => 0,
  paddingLeft: () => 0,
  paddingRight: () => 0,
  paddingTop: () => 0,
  paddingBottom: () => 0,
};
