import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, runnerImport, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import MagicString from 'magic-string';
import type { RawSourceMap } from 'source-map-js';
import { compileMark, compileOnlyWhatRuns, type Range, type RewriteOptions } from './scripts/eagerCompile.ts';
import { chunkKey, rangesOf, rangesOfModules, sourceNamesFrom, type ModuleRunList, type RunList } from './scripts/eagerRunLists.ts';
import { inlineBootScriptsPlugin } from './scripts/bootScripts.ts';
import { iconModulesPlugin } from './scripts/iconModules.ts';
import { pictureDroppedElements, pictureUrlAttributes } from './src/app/shell/firstScreenPicture.ts';
import { baseUrlSetting } from './src/core/config.ts';
import { sheetEndedMark } from './src/utils/stylesheets.ts';
import { mapSettingsFrom } from './src/ui/map/mapSettings.ts';
import { builtInMapStyle, builtInStyleFile } from './src/ui/map/mapStyle.ts';

// The OCR worker, its WebAssembly core and the language data are served (dev) and emitted (build) under ocr/,
// so that recognition never fetches code or data from another host.
const require = createRequire(import.meta.url);
const folder = 'ocr';
const languages = ['ben', 'eng'] as const;
// The worker runs the LSTM engine only; these are the core builds it may pick (relaxed SIMD, SIMD, plain).
const coreFiles = ['tesseract-core-relaxedsimd-lstm.wasm.js', 'tesseract-core-simd-lstm.wasm.js', 'tesseract-core-lstm.wasm.js'];

// The LSTM engine needs only the integer "best" models (2.9 MB of English instead of 10.9 MB).
const lstmData = '4.0.0_best_int';

function packageDir(name: string): string {
  return path.dirname(require.resolve(`${name}/package.json`));
}

/** Each served file: its path under ocr/ and where it comes from (a file, or generated content). */
function ocrAssets(): Map<string, { file?: string; content?: string }> {
  const assets = new Map<string, { file?: string; content?: string }>();
  assets.set('worker.min.js', { file: path.join(packageDir('tesseract.js'), 'dist', 'worker.min.js') });
  for (const core of coreFiles) assets.set(`core/${core}`, { file: path.join(packageDir('tesseract.js-core'), core) });
  const dataFiles = languages.map((language) => `${language}.traineddata.gz`);
  languages.forEach((language, i) => {
    assets.set(`tessdata/${dataFiles[i]}`, { file: path.join(packageDir(`@tesseract.js-data/${language}`), lstmData, dataFiles[i]) });
  });
  assets.set('tessdata_config.json', { content: `${JSON.stringify({ files: dataFiles }, null, 2)}\n` });
  return assets;
}

function contentType(name: string): string {
  if (name.endsWith('.js')) return 'text/javascript';
  if (name.endsWith('.json')) return 'application/json';
  return 'application/octet-stream';
}

/** Vite plugin that ships the on-device OCR files with the app. */
function ocrAssetsPlugin(): Plugin {
  const assets = ocrAssets();
  return {
    name: 'olvane-ocr-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
        const prefix = `/${folder}/`;
        const asset = pathname.startsWith(prefix) ? assets.get(pathname.slice(prefix.length)) : undefined;
        if (!asset) return next();
        res.setHeader('Content-Type', contentType(pathname));
        res.setHeader('Cache-Control', 'no-cache');
        if (asset.content !== undefined) {
          res.end(asset.content);
          return;
        }
        res.setHeader('Content-Length', String(statSync(asset.file!).size));
        createReadStream(asset.file!).pipe(res);
      });
    },
    generateBundle() {
      for (const [name, asset] of assets) {
        this.emitFile({ type: 'asset', fileName: `${folder}/${name}`, source: asset.content ?? readFileSync(asset.file!) });
      }
    },
  };
}

/** Vite plugin that computes the built-in theme (colour schemes and CSS variables) once, with the app's own code. */
function builtInThemePlugin(): Plugin {
  return {
    name: 'olvane-built-in-theme',
    async config() {
      const entry = fileURLToPath(new URL('./src/ui/theme/builtInTheme.ts', import.meta.url));
      const { module } = await runnerImport<typeof import('./src/ui/theme/builtInTheme')>(entry, { configFile: false, logLevel: 'error' });
      const { light, lightCssJson, dark } = module.precomputeBuiltInTheme();
      return {
        define: {
          __BUILT_IN_THEME__: JSON.stringify(light),
          __BUILT_IN_LIGHT_CSS__: JSON.stringify(lightCssJson),
          __BUILT_IN_DARK_THEME__: JSON.stringify(dark),
        },
      };
    },
  };
}

// Every Hind Siliguri face of the weights the splash screen and the home's first screen draw with, the Latin extension's
// too, though their text has none of its letters: for a weight with a face not yet loaded, Chromium sets up a system
// font in its place at each size drawn (at 4x CPU about 1 ms each, asked of the browser process), and lays out all the
// font's text again once that face loads.
const firstScreenFonts = /(^|\/)hind-siliguri-(bengali|latin|latin-ext)-(400|600|700)-normal-[\w-]+\.woff2$/;

/** Vite plugin that preloads the built font files matching `pattern`, so that the first layout does not wait for them. */
function preloadFontsPlugin(pattern: RegExp): Plugin {
  let base = './';
  return {
    name: 'olvane-preload-fonts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.keys(ctx.bundle ?? {})
          .filter((name) => pattern.test(name))
          .sort();
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `${base}${file}`, crossorigin: true },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * Vite plugin that lets the page's own splash be the first frame: the stylesheets no longer hold back the first paint
 * (the splash's styles and font faces are inline; the entry waits for the sheets before it draws, see
 * `stylesheetsLoaded`), and the entry module and the chunks it needs are asked for only once that frame is painted
 * (their preloads, handled while the page is parsed, would otherwise put the first paint off).
 */
function splashFirstPlugin(): Plugin {
  let apiBase = '';
  return {
    name: 'olvane-splash-first',
    apply: 'build',
    configResolved(config) {
      const setting = baseUrlSetting(loadEnv(config.mode, config.envDir || config.root, 'VITE_').VITE_API_BASE_URL);
      // The page's early reads go to the base URL the app uses: one it takes as it is (its path ends in "/api/v1").
      apiBase = /^(\/|https?:\/\/[^/]+\/)(.*\/)?api\/v1\/*$/.test(setting) ? setting : '';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        let entry: string | undefined;
        const sheets: string[] = [];
        const preloads: string[] = [];
        const out = html
          // Moved behind the inline scripts of the body, which would otherwise wait for them; the entry waits for them
          // (`stylesheetsLoaded`, told of an early end by the mark each sets) and React's first commit applies them to
          // all media (`applyStylesheets`).
          .replace(/\s*<link rel="stylesheet"([^>]*)>/g, (_tag, attrs: string) => {
            const mark = `this.dataset.${sheetEndedMark}=''`;
            sheets.push(`<link rel="stylesheet"${attrs} media="print" onload="${mark}" onerror="${mark}">`);
            return '';
          })
          .replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_tag, href: string) => {
            preloads.push(href);
            return '';
          })
          .replace(/\s*<script type="module" crossorigin src="([^"]+)"><\/script>/, (_tag, src: string) => {
            entry = src;
            return '';
          });
        if (!entry) throw new Error('olvane-splash-first: no entry script in index.html');
        const start =
          `<script data-boot>requestAnimationFrame(function () { ` +
          `${JSON.stringify(preloads.filter((href) => href !== entry))}.forEach(function (href) { var l = document.createElement('link'); ` +
          `l.rel = 'modulepreload'; l.crossOrigin = ''; l.href = href; document.head.appendChild(l); }); ` +
          `var s = document.createElement('script'); s.type = 'module'; s.crossOrigin = ''; s.src = ${JSON.stringify(entry)}; ` +
          `document.body.appendChild(s); });</script>`;
        // The home's last picture is shown only by the build that drew it, and its boot cleaning drops what the kept
        // picture's cleaning drops (src/app/boot/firstPictureBoot.js, inline in the page by now).
        let page = out.replace("'__OZ_BUILD__'", JSON.stringify(path.basename(entry)));
        for (const [placeholder, text] of [
          ["'__OZ_PICTURE_DROPPED__'", pictureDroppedElements.join(',')],
          ["'__OZ_PICTURE_URL_ATTRIBUTES__'", pictureUrlAttributes.join(',')],
          ["'__OZ_API_BASE__'", apiBase],
        ] as const) {
          if (!page.includes(placeholder)) throw new Error(`olvane-splash-first: no ${placeholder} in index.html`);
          page = page.replace(placeholder, JSON.stringify(text));
        }
        return page.replace('</body>', [start, ...sheets].map((tag) => `    ${tag}\n`).join('') + '  </body>');
      },
    },
  };
}

/**
 * Vite plugin that writes the tilting maps' built-in style (the raster tiles of the build's VITE_MAP_* settings) as a
 * file of the app, served (dev) and emitted (build) beside the index page.
 */
function mapStylePlugin(): Plugin {
  let style = '';
  return {
    name: 'olvane-map-style',
    configResolved(config) {
      const settings = mapSettingsFrom(loadEnv(config.mode, config.envDir || config.root, 'VITE_MAP_'));
      style = `${JSON.stringify(builtInMapStyle(settings), null, 2)}\n`;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (new URL(req.url ?? '/', 'http://localhost').pathname !== `/${builtInStyleFile}`) return next();
        res.setHeader('Content-Type', 'application/json');
        res.setHeader('Cache-Control', 'no-cache');
        res.end(style);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: builtInStyleFile, source: style });
    },
  };
}

// Modules the first screen does without, which must not come back to the first load through a static import: the
// table of icons by name (about 180 icons), the offline queue (and the complaint outbox over it), the export service,
// the update download, the built-in dark theme, the query library's client, observer and hooks' base, and what the
// heap at the first section's paint held for later: the contact actions (with the link rules and the launcher), the
// one create path, the lists below the home's first screen and the list sources' table.
const notInFirstLoad = [
  'src/platform/unkeptWrites.ts',
  'src/ui/dialog/layerGates.ts',
  'src/core/state/signOutResend.ts',
  'src/ui/page/PullToRefresh.tsx',
  'src/ui/snackPlacing.ts',
  'src/ui/icons.ts',
  'src/core/contactActions.ts',
  'src/core/submit/submitPath.ts',
  'src/models/homeListItems.ts',
  'src/ui/navigation/listSources.ts',
  'src/core/offlineQueue.ts',
  'src/core/submit/keptWriteKeys.ts',
  'src/core/submit/createKey.ts',
  'src/platform/tabLockHolds.ts',
  'src/ui/contact/ContactActionIcons.tsx',
  'src/core/api/allPages.ts',
  'src/core/query/paging.ts',
  'src/utils/shallowEqual.ts',
  'src/core/api/listPage.ts',
  'src/utils/pageFigures.ts',
  'src/core/state/passwordReset.ts',
  'src/features/public/home/sameRepresentatives.ts',
  'src/ui/export/fileExportService.ts',
  'src/core/update/appUpdateDownload.ts',
  'src/core/localDatabaseUpkeep.ts',
  'src/core/state/sessionGrantsReads.ts',
  'src/core/api/apiTransfers.ts',
  'src/ui/theme/builtInDarkTheme.ts',
  'src/ui/theme/builtInLightCss.ts',
  'src/app/shell/SplashScreen.tsx',
  'src/core/photoCache.ts',
  'src/ui/page/tickerLoop.ts',
  'src/core/api/trace.ts',
  'src/utils/banglaDates.ts',
  'src/utils/serverTime.ts',
  'src/core/sos/sosValues.ts',
  'src/ui/ionic/ionicOverlays.ts',
  'src/utils/textMatch.ts',
  'src/ui/media/playbackTime.ts',
  'src/ui/navigation/routeDefs.ts',
  'src/utils/banglaShown.ts',
  'src/core/api/screenCalls.ts',
  'src/core/api/screenErrors.ts',
  'src/utils/facebookLink.ts',
  'src/features/public/notificationCentreApi.ts',
  'src/ui/dialog/dialogKeys.ts',
  'src/platform/files/mediaType.ts',
  'src/ui/dialog/ionicLayers.ts',
  'node_modules/@tanstack/query-core/build/modern/queryClient.js',
  'node_modules/@tanstack/query-core/build/modern/queryObserver.js',
  'node_modules/@tanstack/react-query/build/modern/useBaseQuery.js',
];

/** Whether a chunk is the entry of index.html (the kit gallery's page, where it is built, is not the app's first load). */
function isAppEntry(chunk: { isEntry: boolean; facadeModuleId: string | null }): boolean {
  return chunk.isEntry && /(^|[\\/])index\.html$/.test(chunk.facadeModuleId ?? '');
}

/**
 * Vite plugin that calls the JSX runtime's functions as `(0, ns.jsx)(…)` rather than `ns.jsx(…)` (the same call: they
 * read no `this`). V8 names each unnamed function after the names of the expression around it, and keeps that name,
 * made of one string per part, with every function not yet compiled: a handler deep in a screen's JSX was named
 * "K.jsx.children.K.jsx.children.…onClick". Inside the parentheses the callee adds no part: at the home's first
 * section's paint the names held 16 KiB of the JS heap, 10 KiB so.
 */
function jsxCallsPlugin(): Plugin {
  return {
    name: 'olvane-jsx-calls',
    apply: 'build',
    renderChunk(code) {
      const calls = [...code.matchAll(/\bimport_jsx_runtime\.(jsxs?)\(/g)];
      if (calls.length === 0) return null;
      const text = new MagicString(code);
      for (const call of calls) text.overwrite(call.index, call.index + call[0].length, `(0, import_jsx_runtime.${call[1]})(`);
      return { code: text.toString(), map: text.generateMap({ hires: true }) };
    },
  };
}

/**
 * Vite plugin that has the development server take the query library's context module, which
 * src/ui/data/queryClientContext.ts imports by its file, from the package's pre-bundled copy: the hooks read that
 * copy's context, and the file by its path would be a module of its own, with a context no hook reads. The build
 * bundles the package's files as they are, one module each.
 */
function queryContextInDevPlugin(): Plugin {
  return {
    name: 'olvane-query-context-dev',
    apply: 'serve',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!/[\\/]@tanstack[\\/]react-query[\\/]build[\\/]modern[\\/]QueryClientProvider\.js$/.test(source)) return null;
      return this.resolve('@tanstack/react-query', importer, { skipSelf: true });
    },
  };
}

/**
 * The most exports of the entry that V8's table of a module's exports holds at 512 places (it sizes the table to a
 * power of two at one and a half times their count): one more doubles it, some 4 KiB more of the heap at the first
 * section's paint (345 exports against 337: 5.7 KiB). Each binding of the entry that a later chunk imports is an export.
 */
const entryExportsTableHolds = 341;

/**
 * Vite plugin that fails the build when a module of `notInFirstLoad` is in the first load (the entry and what it
 * imports statically), warns when the entry exports more than `entryExportsTableHolds` bindings, and logs, with
 * `CHUNK_REPORT=1`, each chunk of the first load with its modules and their rendered sizes, largest first.
 */
function firstLoadPlugin(): Plugin {
  return {
    name: 'olvane-first-load',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map(Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [[item.fileName, item] as const] : [])));
      const initial = chunksReached(
        [...chunks.values()].flatMap((chunk) => (isAppEntry(chunk) ? [chunk.fileName] : [])),
        bundle,
      );
      const firstLoad = [...initial].flatMap((name) =>
        Object.keys(chunks.get(name)!.modules).map((id) => path.relative(process.cwd(), id).replaceAll(path.sep, '/')),
      );
      // The first screen is the app's own: Ionic's scripts load after it (its style sheets stay).
      const back = [
        ...notInFirstLoad.filter((id) => firstLoad.includes(id)),
        ...firstLoad.filter((id) => /^node_modules\/(@ionic|@stencil)\/.*\.m?js$/.test(id)),
      ];
      if (back.length > 0) this.error(`in the first load, which does without them: ${back.join(', ')}`);
      for (const chunk of chunks.values())
        if (isAppEntry(chunk) && chunk.exports.length > entryExportsTableHolds)
          this.warn(
            `the entry exports ${chunk.exports.length} bindings, more than the ${entryExportsTableHolds} whose table V8 keeps at ` +
              'half the size: what only later chunks import belongs in modules the first load does not hold',
          );
      if (!process.env.CHUNK_REPORT) return;
      for (const name of initial) {
        const chunk = chunks.get(name)!;
        const modules = Object.entries(chunk.modules).sort(([, a], [, b]) => b.renderedLength - a.renderedLength);
        const total = modules.reduce((sum, [, module]) => sum + module.renderedLength, 0);
        console.log(`\n${name}: ${modules.length} modules, ${total} bytes rendered`);
        for (const [id, module] of modules)
          console.log(`  ${String(module.renderedLength).padStart(8)}  ${path.relative(process.cwd(), id)}`);
      }
      console.log(`\n${chunks.size} chunks in all`);
    },
  };
}

/**
 * Vite plugin that writes, in the stand-in's build (the one the browser tests serve), the chunks and what each imports
 * (.vite/manifest.json), for the tests that hold some of them back; the app's own build ships without it.
 */
function chunkGraphPlugin(): Plugin {
  return {
    name: 'olvane-chunk-graph',
    apply: 'build',
    config: (_config, { mode }) => (mode === 'standin' ? { build: { manifest: true } } : undefined),
  };
}

/**
 * Vite plugin that has V8 compile the first load's React and entry chunks as they stream in, off the main thread,
 * rather than function by function at each one's first call on it, but only the functions that run by the home's
 * first section: a function compiled before it runs keeps its bytecode in the JS heap, and half of what the chunks hold
 * does not run then. At 4x CPU against both chunks marked whole (`//# allFunctionsCalledOnLoad`): the JS heap at the
 * paint 0.3 MiB less (V8's code 0.4 MiB), the main thread's work before it the same or 1% less. The functions come from run lists made by
 * `npm run eager:list` (scripts/eagerCompile.ts rewrites the chunks from them). React's chunk, whose text changes only
 * with the installed packages and the build's settings, has its list keyed by its text
 * (`scripts/reactRunList.json`): a list of another text is not used, and the chunk is compiled whole, with a warning.
 * The entry's text changes with every change of the app, so its list (`scripts/entryRunList.json`) is kept by source
 * module, found through the chunk's source map (made for every build, dropped where the build asks for none): a module
 * changed since the list was made compiles lazily, with a warning, and new code does too. What the first push after
 * idle runs first (`scripts/pushRunList.json`, by source module, in the chunks other than the entry: the screen, Ionic's
 * page stack, React's) is compiled as its chunk comes as well: at the tap, lazily compiled at about 0.1 to 0.9 ms a
 * function at 4x CPU, it was some 70 functions and 11 to 18 ms of the tap's task. The entry's part of it (the
 * navigator's push, the dialog layers) compiles at the tap: compiled at start-up it held the heap at the paint above
 * its aim.
 */
function compileWholePlugin(): Plugin {
  const reactListFile = fileURLToPath(new URL('./scripts/reactRunList.json', import.meta.url));
  const entryListFile = fileURLToPath(new URL('./scripts/entryRunList.json', import.meta.url));
  const pushListFile = fileURLToPath(new URL('./scripts/pushRunList.json', import.meta.url));
  // Off for the build that new lists are made from (it has to run the chunks' own text).
  const useList = process.env.EAGER_LIST !== 'off';
  let keepMaps = true;
  let root = process.cwd();
  let outDir = path.resolve(root, 'dist');
  return {
    name: 'olvane-compile-whole',
    apply: 'build',
    config(config) {
      if (config.build?.sourcemap) return undefined;
      keepMaps = false;
      return { build: { sourcemap: 'hidden' } };
    },
    configResolved(config) {
      root = config.root;
      outDir = path.resolve(config.root, config.build.outDir);
    },
    generateBundle: {
      // After Vite's own additions to the chunks' text.
      order: 'post',
      handler(_options, bundle) {
        const pushList = useList && existsSync(pushListFile) ? (JSON.parse(readFileSync(pushListFile, 'utf8')) as ModuleRunList) : null;
        const pushChanged = new Set<string>();
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const mapAsset = bundle[`${chunk.fileName}.map`];
          const sourceMap = mapAsset?.type === 'asset' && typeof mapAsset.source === 'string' ? mapAsset : null;
          const map = sourceMap ? (JSON.parse(sourceMap.source as string) as RawSourceMap) : undefined;
          const sourceName = sourceNamesFrom(root, path.dirname(path.join(outDir, chunk.fileName)));
          // What the first push after idle runs first, compiled as its chunk comes rather than in the tap's task; not
          // the entry's part of it (some 60 functions): compiled at start-up it held 18 KiB of the heap at the paint,
          // for some 5 ms of the tap's script at 4x.
          let pushed: Range[] = [];
          if (pushList && map && !isAppEntry(chunk) && map.sources.some((source) => sourceName(source) in pushList.modules)) {
            const found = rangesOfModules(chunk.code, map, pushList, sourceName);
            pushed = found.ranges;
            found.changed.forEach((name) => pushChanged.add(name));
          }
          const rewrite = (ranges: Range[], options?: RewriteOptions) => {
            const unique = [...new Map(ranges.map((range) => [range.join('-'), range])).values()];
            const rewritten = compileOnlyWhatRuns(chunk.code, unique, map, options);
            chunk.code = rewritten.code;
            if (sourceMap) sourceMap.source = JSON.stringify(rewritten.map);
          };
          const noImportCycle = () => !importedBack(chunk.fileName, bundle);
          if (chunk.name !== 'react' && !isAppEntry(chunk)) {
            if (pushed.length > 0) rewrite(pushed, { noImportCycle: noImportCycle() });
            continue;
          }
          if (chunk.name === 'react' && useList) {
            const list = existsSync(reactListFile) ? (JSON.parse(readFileSync(reactListFile, 'utf8')) as RunList) : null;
            if (list?.chunkKey === chunkKey(chunk.code)) {
              rewrite([...rangesOf(list), ...pushed]);
              continue;
            }
            this.warn(
              `React's chunk is not the one of scripts/reactRunList.json (packages or build settings changed): it is ` +
                `compiled whole, the JS heap at start-up larger. Make the list anew with \`npm run eager:list\`.`,
            );
          }
          if (isAppEntry(chunk) && useList && map && existsSync(entryListFile)) {
            const list = JSON.parse(readFileSync(entryListFile, 'utf8')) as ModuleRunList;
            const { ranges, changed } = rangesOfModules(chunk.code, map, list, sourceName);
            if (changed.length > 0)
              this.warn(
                `${changed.length} of the entry's modules changed since scripts/entryRunList.json was made ` +
                  `(${changed.slice(0, 3).join(', ')}${changed.length > 3 ? ', …' : ''}): their functions compile at ` +
                  `their first call, the start-up's main thread busier. Make the list anew with \`npm run eager:list\`.`,
              );
            if (ranges.length > 0) {
              rewrite(ranges, { noImportCycle: noImportCycle() });
              continue;
            }
          }
          chunk.code = compileMark + chunk.code;
          // The source map's lines start one line lower.
          if (sourceMap && map) {
            map.mappings = `;${map.mappings}`;
            sourceMap.source = JSON.stringify(map);
          }
        }
        if (pushChanged.size > 0)
          this.warn(
            `${pushChanged.size} modules changed since scripts/pushRunList.json was made: what they run first at the ` +
              `first push after idle compiles in the tap's task. Make the list anew with \`npm run eager:list\`.`,
          );
        if (!keepMaps) for (const name of Object.keys(bundle)) if (name.endsWith('.map')) delete bundle[name];
      },
    },
  };
}

type ChunkImports = Record<string, { type: string; imports?: readonly string[] }>;

/** The chunks reached from `starts` through their static imports, `starts` among them, each once in the order met. */
function chunksReached(starts: readonly string[], bundle: ChunkImports): Set<string> {
  const reached = new Set<string>();
  const visit = (name: string) => {
    if (reached.has(name)) return;
    reached.add(name);
    bundle[name]?.imports?.forEach(visit);
  };
  starts.forEach(visit);
  return reached;
}

/** Whether a chunk that `fileName` imports, directly or not, imports it back. */
function importedBack(fileName: string, bundle: ChunkImports): boolean {
  return chunksReached(bundle[fileName]?.imports ?? [], bundle).has(fileName);
}

export default defineConfig({
  plugins: [
    react(),
    inlineBootScriptsPlugin(),
    iconModulesPlugin(),
    jsxCallsPlugin(),
    queryContextInDevPlugin(),
    firstLoadPlugin(),
    chunkGraphPlugin(),
    ocrAssetsPlugin(),
    mapStylePlugin(),
    builtInThemePlugin(),
    preloadFontsPlugin(firstScreenFonts),
    splashFirstPlugin(),
    compileWholePlugin(),
  ],
  base: './',
  // The dependency cache may be set per checkout: checkouts sharing one node_modules would otherwise overwrite it.
  cacheDir: process.env.VITE_CACHE_DIR || 'node_modules/.vite',
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    rollupOptions: {
      output: {
        // An icon chunk's name lists the screens sharing it; the entry's table of the chunks it loads (text of the first
        // load) keeps only its hash.
        chunkFileNames: (chunk) => (chunk.name.startsWith('icons~') ? 'assets/icons-[hash].js' : 'assets/[name]-[hash].js'),
        codeSplitting: {
          groups: [
            // What the first screen loads comes in parts that the browser compiles side by side: React, the libraries of
            // which the first screen runs little (the query library's core, Capacitor's core: compiled function by
            // function as they are called, while the other two are compiled whole) and the app (Ionic's runtime loads
            // after the first screen). Only modules of the first load are grouped; the rest stays with the screens using
            // it. The query library's React bindings go with the app: every chunk that imports React's CommonJS module
            // copies its exports into an object of its own (7 KiB of heap at the first section's paint for the second).
            ...[
              { name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
              { name: 'libs', test: /[\\/]node_modules[\\/](@tanstack[\\/]query-core|@capacitor[\\/]core)[\\/]/ },
              // React DOM set up by a module of its own, not under the app chunk's (src/app/reactRoot.ts).
              { name: 'reactRoot', test: /[\\/]src[\\/]app[\\/]reactRoot\.ts$/ },
              { name: 'app' },
            ].map((group) => ({
              ...group,
              tags: ['$initial' as const],
              includeDependenciesRecursively: false,
              priority: 1,
            })),
            // The other icons (one module each) by the screens that share them; a set of a few icons joins a
            // neighbouring set rather than make a request of its own.
            {
              name: 'icons',
              test: /^\0ionicon:/,
              entriesAware: true,
              entriesAwareMergeThreshold: 6000,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
      // Ionic's component modules and its React bindings only define elements when a component is used, so a
      // component the app never renders is left out of the bundle.
      treeshake: {
        moduleSideEffects: [
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/, sideEffects: false },
          { test: /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/, sideEffects: false },
        ],
      },
    },
  },
});
