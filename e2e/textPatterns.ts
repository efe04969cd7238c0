// Patterns of the app's texts for locators.

/** The text with every character a regular expression gives a meaning to escaped. */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The text as a pattern that takes the nukta letter "য়" in either of its two encodings. */
export function eitherYa(text: string): RegExp {
  return new RegExp(escapeRegExp(text).replace(/\u09DF|\u09AF\u09BC/g, '(?:\u09DF|\u09AF\u09BC)'));
}
