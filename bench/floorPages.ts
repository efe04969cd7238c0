// The start-up benchmark's floors: the home's kept picture shown without the app, as a static document (the page's
// head and fonts, no script at all) and drawn by React from one static component. Both are made from the picture an
// earlier start of the app kept, so that they show the same content.
import { writeFileSync } from 'node:fs';
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { pictureFromText } from '../src/app/shell/firstScreenPicture';
import { buildReferencePage } from './pageBuild';

const benchDir = fileURLToPath(new URL('.', import.meta.url));

/** What the benchmark reads of a kept picture. */
export interface KeptPictureParts {
  markup: string;
  htmlClass: string;
  htmlStyle: string;
}

/** The app page's head without its scripts and module preloads: its meta, style rules, style sheets and fonts. */
export function appHead(indexHtml: string): string {
  const head = /<head>([\s\S]*?)<\/head>/.exec(indexHtml)?.[1] ?? '';
  return head
    .replace(/<script\b[\s\S]*?<\/script>/g, '')
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>/g, '')
    .replace(/<meta charset="[^"]*"\s*\/?>/i, '');
}

/** The parts of a picture as the app stores it. */
export function keptPictureParts(stored: string): KeptPictureParts {
  const picture = pictureFromText(stored);
  if (!picture) throw new Error('the stored picture is not of this build');
  return picture;
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The static document: the app's head and the picture in its layer, as the boot script shows it, and no script. */
export function staticPictureDocument(indexHtml: string, picture: KeptPictureParts): string {
  return (
    `<!doctype html><html lang="bn-BD" class="${escapeAttribute(picture.htmlClass)}" style="${escapeAttribute(picture.htmlStyle)}">` +
    `<head><meta charset="UTF-8" />${appHead(indexHtml)}</head>` +
    `<body><div id="oz-first-picture" class="is-shown">${picture.markup}</div></body></html>`
  );
}

// Turns markup into the code of React elements, in the browser (whose parser reads the markup as the boot script
// does). Text, because the page gets no helpers of the TypeScript loader.
const toElementCode = `(markup) => {
  const booleans = new Set(['disabled', 'hidden', 'checked', 'readonly', 'required', 'selected', 'multiple', 'open', 'inert']);
  const renamed = { class: 'className', for: 'htmlFor', tabindex: 'tabIndex', readonly: 'readOnly' };
  const styleObject = (text) => {
    const style = {};
    for (const rule of text.split(';')) {
      const colon = rule.indexOf(':');
      const name = colon < 0 ? '' : rule.slice(0, colon).trim();
      if (name === '') continue;
      const key = name.startsWith('--') ? name : name.replace(/-([a-z])/g, (m, letter) => letter.toUpperCase());
      style[key] = rule.slice(colon + 1).trim();
    }
    return style;
  };
  const code = (node) => {
    if (node.nodeType === 3) return JSON.stringify(node.textContent);
    if (node.nodeType !== 1) return null;
    const props = {};
    for (const { name, value } of node.attributes) {
      if (name === 'style') props.style = styleObject(value);
      else props[renamed[name] || name] = booleans.has(name) ? true : value;
    }
    const tag = node.namespaceURI === 'http://www.w3.org/2000/svg' ? node.tagName : node.localName;
    const children = [...node.childNodes].map(code).filter((c) => c !== null);
    return 'h(' + JSON.stringify(tag) + ', ' + JSON.stringify(props) + children.map((c) => ', ' + c).join('') + ')';
  };
  const body = Document.parseHTMLUnsafe('<!doctype html><body>' + markup).body;
  return [...body.childNodes].map(code).filter((c) => c !== null);
}`;

/** The code of the React elements (`h(tag, props, ...children)`) that draw the markup, one per top-level node. */
export function elementCode(page: Page, markup: string): Promise<string[]> {
  return page.evaluate<string[]>(`(${toElementCode})(${JSON.stringify(markup)})`);
}

/** The picture's markup as one static React component, rendered into the picture's layer: the floor's whole script. */
export async function pictureComponentCode(page: Page, markup: string): Promise<string> {
  const children = await elementCode(page, markup);
  return (
    `// @ts-nocheck\n// Written by the start-up benchmark from a kept picture (bench/floorPages.ts); not checked in.\n` +
    `import { createElement as h, Fragment, StrictMode } from 'react';\n` +
    `import { createRoot } from 'react-dom/client';\n` +
    `function Picture() {\n  return h(Fragment, null${children.map((child) => `, ${child}`).join('')});\n}\n` +
    `createRoot(document.getElementById('oz-first-picture')).render(h(StrictMode, null, h(Picture)));\n`
  );
}

/** Builds the React floor of the picture; returns its built folder, whose page has the app's head. */
export async function buildReactFloor(page: Page, indexHtml: string, picture: KeptPictureParts): Promise<string> {
  writeFileSync(path.join(benchDir, 'reactFloor', 'main.generated.ts'), await pictureComponentCode(page, picture.markup));
  const outDir = await buildReferencePage('reactFloor');
  const builtPage = path.join(outDir, 'index.html');
  const built = await readFile(builtPage, 'utf8');
  await writeFile(
    builtPage,
    built
      .replace('<!--app-head-->', appHead(indexHtml))
      .replace(
        '<html lang="bn-BD">',
        `<html lang="bn-BD" class="${escapeAttribute(picture.htmlClass)}" style="${escapeAttribute(picture.htmlStyle)}">`,
      ),
  );
  return outDir;
}

/**
 * The selector of the picture's last element that the keeper marked (`data-picture-of`) and that has text: once it is
 * drawn, the whole picture is (a document still being parsed may draw the picture's top first).
 */
export function lastMarkedSelector(page: Page, markup: string): Promise<string> {
  return page.evaluate((text) => {
    const body = Document.parseHTMLUnsafe('<!doctype html><body>' + text).body;
    const marked = [...body.querySelectorAll('[data-picture-of]')].filter((element) => (element.textContent || '').trim() !== '');
    const last = marked[marked.length - 1]?.getAttribute('data-picture-of');
    if (!last) throw new Error('the picture has no marked element with text');
    return `#oz-first-picture [data-picture-of="${last.replace(/["\\]/g, '\\$&')}"]`;
  }, markup);
}

/** Writes the static document into a folder of its own; returns the folder. */
export async function writeStaticDocument(indexHtml: string, picture: KeptPictureParts): Promise<string> {
  const folder = await mkdtemp(path.join(tmpdir(), 'olvane-static-picture-'));
  await writeFile(path.join(folder, 'index.html'), staticPictureDocument(indexHtml, picture));
  return folder;
}
