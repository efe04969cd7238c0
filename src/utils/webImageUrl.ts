/** A stored picture's address only when it is an http(s) one; anything else (javascript:, data:, blob:, file:) shows nothing. */
export function webImageUrl(url: string): string {
  const text = url.trim();
  return /^https?:\/\//i.test(text) ? text : '';
}

/** A stored picture as the app loads it (`formatImageUrl` of the app state), only when that is an http(s) address. */
export function storedWebImageUrl(app: { formatImageUrl(value: string): string }, stored: string): string {
  return webImageUrl(app.formatImageUrl(stored));
}
