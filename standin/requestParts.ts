// Small pieces the stand-in's handlers share for reading requests: route paths, digits and multipart forms.

/** The msw route of an API path under /api/v1, on any origin. */
export const api = (path: string) => `*/api/v1${path}`;

/** The text with Bengali digits turned into ASCII digits. */
export function bengaliToAscii(text: string): string {
  return text.replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - 0x09e6));
}

/** Whether `text` holds `search`, ignoring letter case and whether digits are written in Bengali or ASCII. */
export function holdsSearch(text: string, search: string): boolean {
  return bengaliToAscii(text).toLowerCase().includes(bengaliToAscii(search).toLowerCase());
}

/** Whether a form value is a file with content. */
export const isFilePart = (value: FormDataEntryValue | null): value is File =>
  value !== null && typeof value !== 'string' && value.size > 0;

/** The request's multipart form, or the status refusing it: 415 when it is no multipart form, 400 when unreadable. */
export async function readMultipartForm(request: Request): Promise<FormData | 415 | 400> {
  if (!(request.headers.get('content-type') ?? '').toLowerCase().includes('multipart/form-data')) return 415;
  try {
    return await request.formData();
  } catch {
    return 400;
  }
}
