// Whether an answer is the server's own: a redirect may have led a request elsewhere (a Wi-Fi sign-in page, a proxy,
// a host the server moved from), where whatever answers says nothing of the request.

/** Whether the answer to a request of `url` came from elsewhere: a redirect to another origin, or a 3xx not followed. */
export function answeredElsewhere(response: Response, url: string): boolean {
  return (response.status >= 300 && response.status <= 399) || redirectedElsewhere(response, url);
}

/** Whether a redirect led the request of `url` to another origin (but for its own host's move from http to https). */
export function redirectedElsewhere(response: Response, url: string): boolean {
  if (!response.redirected || response.url === '') return false;
  try {
    const [from, to] = [new URL(url), new URL(response.url)];
    if (to.origin === from.origin) return false;
    // The same host moved from http to https is the server still.
    return !(from.protocol === 'http:' && to.protocol === 'https:' && to.hostname === from.hostname);
  } catch {
    return true;
  }
}
