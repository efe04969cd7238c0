import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

// A script of the page's own boot, named in index.html by its file: `<script data-boot src="/src/app/boot/x.js">`.
const bootScriptTag = /^([ \t]*)<script data-boot src="\/(src\/app\/boot\/[\w-]+\.js)"><\/script>$/gm;
// A line of a boot file that stands for another file's text, e.g. `// @inline ./writePlan.js`.
const inlineLine = /^([ \t]*)\/\/ @inline (\.\/[\w-]+\.js)$/gm;

// The linter's notes, which the page does without.
const lintLine = /^[ \t]*\/\/ oxlint-.*\n/gm;

const indented = (text: string, indent: string) => text.replace(/^(?=.)/gm, indent);
const read = (file: string) => readFileSync(file, 'utf8').replace(lintLine, '').trimEnd();

/** The text of the boot script in `file`, each `// @inline ./<name>.js` line replaced by that file's text, without the linter's notes. */
export function bootScriptText(file: string): string {
  return read(file).replace(inlineLine, (_line, indent: string, name: string) =>
    indented(read(path.join(path.dirname(file), name)), indent),
  );
}

/** `html` with each boot script named by its file written inline, as the parser must run it (no request, no wait). */
export function inlineBootScripts(html: string, root: string): string {
  const page = html.replace(bootScriptTag, (_tag, indent: string, file: string) => {
    const text = indented(bootScriptText(path.join(root, file)), `${indent}  `);
    return `${indent}<script data-boot>\n${text}\n${indent}</script>`;
  });
  // One left as a request would run after the page's parse has moved on, or not at all.
  const left = /<script data-boot src=[^>]*>/.exec(page);
  if (left) throw new Error(`olvane-inline-boot-scripts: not a boot script of src/app/boot/ on a line of its own: ${left[0]}`);
  return page;
}

/**
 * Vite plugin that writes the boot scripts of index.html kept under src/app/boot/ (plain scripts, no imports) into the
 * page inline, in the build and in the development server, before any other plugin reads the page; the splash plugin
 * then fills in their placeholders (the build's name, the lists from firstScreenPicture.ts). A change of one reloads
 * the development server's page.
 */
export function inlineBootScriptsPlugin(): Plugin {
  let root = process.cwd();
  return {
    name: 'olvane-inline-boot-scripts',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => inlineBootScripts(html, root),
    },
    handleHotUpdate({ file, server }) {
      if (!/[\\/]src[\\/]app[\\/]boot[\\/][\w-]+\.js$/.test(file)) return undefined;
      server.ws.send({ type: 'full-reload' });
      return [];
    },
  };
}
