import DOMPurify from 'dompurify';
import { htmlToPlainText } from './values';

/** Server HTML as plain text: sanitised first so script and style content never survive, then tags dropped. */
export function serverHtmlToText(html: string, title: string): string {
  if (html === '') return '';
  const clean = String(DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'template'] }));
  return htmlToPlainText(clean, title);
}
