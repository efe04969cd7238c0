/*
 * Holds the lists in openRule to their outcome: which types play, which may be viewed, and which
 * are only saved, and with what type. The plan is checked first, then the Blob made from it, then
 * the separate rule for addresses opened in a tab.
 */
import { inertBlob, mayOpenInTab, planFileOpening } from './openRule';

describe('how a file from the server may be opened', () => {
  // Types are compared bare: "audio/ogg; codecs=opus" is cut at the semicolon and "Audio/MPEG" is
  // lowercased before the lookup. A listed type is needed, not just a known prefix, so
  // "video/x-unknown" is saved as neutral bytes.
  it.each([
    ['audio/mp4', 'audio', 'audio/mp4'],
    ['Audio/MPEG', 'audio', 'audio/mpeg'],
    ['audio/ogg; codecs=opus', 'audio', 'audio/ogg'],
    ['video/mp4', 'video', 'video/mp4'],
    ['video/webm', 'video', 'video/webm'],
    ['application/pdf', 'view', 'application/pdf'],
    ['image/jpeg', 'view', 'image/jpeg'],
    ['image/png', 'view', 'image/png'],
    // Pages and anything that can hold script are only saved, as bytes nothing renders.
    ['text/html', 'save', 'application/octet-stream'],
    ['text/html; charset=utf-8', 'save', 'application/octet-stream'],
    ['application/xhtml+xml', 'save', 'application/octet-stream'],
    ['image/svg+xml', 'save', 'application/octet-stream'],
    ['text/xml', 'save', 'application/octet-stream'],
    ['application/javascript', 'save', 'application/octet-stream'],
    ['text/plain', 'save', 'application/octet-stream'],
    ['video/x-unknown', 'save', 'application/octet-stream'],
    ['', 'save', 'application/octet-stream'],
    // The app's own spreadsheets keep their type, so the phone finds an app for them.
    [
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'save',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    ],
  ])('%s: %s as %s', (type, opening, mimeType) => {
    expect(planFileOpening(type)).toEqual({ opening, mimeType });
  });

  it('keeps the bytes of a page as neutral bytes and those of a voice note with their type', async () => {
    const page = inertBlob(new TextEncoder().encode('<script>1</script>'), 'text/html');
    expect(page.type).toBe('application/octet-stream');
    expect(await page.text()).toBe('<script>1</script>');
    // The type passed in decides, not the one the Blob carries: "text/html" on the source gives
    // way to "audio/mp4".
    expect(inertBlob(new Blob(['x'], { type: 'text/html' }), 'audio/mp4').type).toBe('audio/mp4');
  });

  // The blob:, data: and javascript: rows fail on their protocol before origins are compared; the
  // storage page fails on its origin, and "not a url" fails because the URL constructor throws.
  it.each([
    ['https://example.com/a.pdf', true],
    ['http://example.com/a', true],
    ['https://app.example.org/storage/note.html', false],
    ['blob:https://app.example.org/1234', false],
    ['data:text/html,<script>1</script>', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('a tab for %s: %s', (url, allowed) => {
    expect(mayOpenInTab(url, 'https://app.example.org')).toBe(allowed);
  });
});
