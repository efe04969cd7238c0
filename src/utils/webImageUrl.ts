/** A stored picture's address only when it is an http(s) one; anything else (javascript:, data:, blob:, file:) shows nothing. */
export function webImageUrl(url: string): string {
  const text = url.trim();
  return /^https?:\/\//i.test(text) ? text : '';
}
