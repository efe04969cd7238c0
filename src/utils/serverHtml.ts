import DOMPurify from 'dompurify';

/** Server HTML as plain text: line and block breaks kept, list items bulleted, a repeated leading title removed. */
export function htmlToPlainText(html: string, title: string): string {
  let text = html
    .replace(/<\s*br\s*\/?>/gi, '\n')
    .replace(/<\/\s*(p|div|li|h[1-6]|tr)\s*>/gi, '\n')
    // \b keeps tags such as <link> from turning into bullets.
    .replace(/<li\b[^>]*>/gi, '• ')
    .replace(/<[^>]+>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/[ \t]+/g, ' ')
    .replace(/\n\s*\n\s*\n+/g, '\n\n')
    .trim();
  const heading = title.trim();
  if (heading !== '' && text.startsWith(heading)) {
    text = text.slice(heading.length).replace(/^[\s:।\-–—|]+/, '');
  }
  return text.trim();
}

/** Server HTML as plain text: sanitised first so script and style content never survive, then tags dropped. */
export function serverHtmlToText(html: string, title: string): string {
  if (html === '') return '';
  const clean = String(DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'template'] }));
  return htmlToPlainText(clean, title);
}
