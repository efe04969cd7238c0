// Whether an answer is the server's own: a redirect may have led a request elsewhere (a Wi-Fi sign-in page, a proxy,
// a host the server moved from), where whatever answers says nothing of the request.

/** Whether the answer to a request of `url` came from elsewhere: a redirect to another origin, or a 3xx not followed. */
export function answeredElsewhere(response: Response, url: string): boolean {
  if (response.status >= 300 && response.status <= 399) return true;
  if (!response.redirected || response.url === '') return false;
  try {
    return new URL(response.url).origin !== new URL(url).origin;
  } catch {
    return true;
  }
}
