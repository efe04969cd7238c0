// Parts the media viewers share.

/** A broken picture: a frame split by a crack. */
export const brokenImageIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 24 24'>" +
  "<path d='M4 3h16a1 1 0 0 1 1 1v7.2l-3-3-4 4-4-4-4 4-3-3V4a1 1 0 0 1 1-1z'/>" +
  "<path d='M3 14.4l3 3 4-4 4 4 4-4 3 3V20a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1z'/></svg>";

/** The text of the action that hands the shown file to another app. */
export const openOutsideText = 'বাইরে খুলুন / ডাউনলোড';
