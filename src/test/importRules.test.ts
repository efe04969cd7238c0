// The layout's import rules: features reach ui, core, platform, and each other only through a feature's shared.ts;
// a desk reaches its own folder and its feature's root, never another desk; core, models, utils and platform never
// import the ui, the app or the features, and core stays free of React; utils and models import neither core nor
// platform; ui never reaches into the features or the app. No import circle spans more than one desk.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { sourceFiles, srcDir as src } from './sourceFiles';

/** The module specifiers a file imports (static, dynamic and re-exports; type-only imports included). */
export function importsOf(code: string): string[] {
  const found: string[] = [];
  const pattern = /(?:\bimport\s*(?:[^'"()]*?\sfrom\s*)?|\bexport\s+[^'"()]*?\sfrom\s*|\bimport\s*\(\s*)['"]([^'"]+)['"]/g;
  for (const match of code.matchAll(pattern)) found.push(match[1]);
  return found;
}

/** The module specifiers a file loads when it runs: static and dynamic imports and re-exports, not type-only ones. */
export function runtimeImportsOf(code: string): string[] {
  const found: string[] = [];
  const pattern =
    /(?:\bimport\s+(?!type\s)(?:[^'"()]*?\sfrom\s*)?|\bexport\s+(?!type\s)[^'"()]*?\sfrom\s*|\bimport\s*\(\s*)['"]([^'"]+)['"]/g;
  for (const match of code.matchAll(pattern)) found.push(match[1]);
  return found;
}

/** The source file a relative specifier names, or null (a package, a stylesheet, an asset). */
function resolvedFile(fromFile: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const target = path.resolve(path.dirname(fromFile), specifier);
  const candidates = [target, `${target}.ts`, `${target}.tsx`, path.join(target, 'index.ts'), path.join(target, 'index.tsx')];
  return candidates.find((file) => /\.tsx?$/.test(file) && existsSync(file) && statSync(file).isFile()) ?? null;
}

/** The import circles (strongly connected files, each file to the files it loads) whose files lie in more than one
 * desk, as `deskOf` names them. */
export function circlesAcrossDesks(graph: ReadonlyMap<string, readonly string[]>, desk: (file: string) => string): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (file: string) => {
    index.set(file, index.size);
    low.set(file, index.get(file)!);
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) low.set(file, Math.min(low.get(file)!, index.get(next)!));
    }
    if (low.get(file) !== index.get(file)) return;
    const circle: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      circle.push(member);
    } while (member !== file);
    if (new Set(circle.map(desk)).size > 1) circles.push(circle.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return circles;
}

/** Where a file or import target lies: "app", "core", "ui", "platform", "feature:<area>", or another folder of src. */
function areaOf(file: string): string {
  const parts = path.relative(src, file).split(path.sep);
  return parts[0] === 'features' ? `feature:${parts[1]}` : parts[0];
}

/** The desk folder of a feature file ("features/field/residency"), the feature's root ("features/field") for the
 * files at its root, or the area of any other file. */
function deskOf(file: string): string {
  const parts = path.relative(src, file).split(path.sep);
  if (parts[0] !== 'features') return parts[0];
  return parts.length > 3 ? parts.slice(0, 3).join('/') : parts.slice(0, 2).join('/');
}

/** The layers below the UI: they import nothing from the ui, the app or the features. */
const lowerLayers = new Set(['core', 'models', 'utils', 'platform']);

/** Why an import breaks the layout, or null. */
export function importViolation(fromFile: string, specifier: string): string | null {
  const from = areaOf(fromFile);
  if (!specifier.startsWith('.')) {
    const reactLike = /^(react|react-dom|@ionic\/react)(\/|$)/.test(specifier);
    return from === 'core' && reactLike ? 'core never imports React' : null;
  }
  const target = path.resolve(path.dirname(fromFile), specifier);
  if (!target.startsWith(src)) return null;
  const to = areaOf(target);
  if (from === 'core' && to === 'ui' && /\.tsx$|\/[A-Z][^/]*$/.test(target)) return 'core never imports components';
  if (lowerLayers.has(from) && (to === 'ui' || to === 'app' || to.startsWith('feature:'))) return `${from} never imports ${to}`;
  if ((from === 'utils' || from === 'models') && (to === 'core' || to === 'platform')) return `${from} never imports ${to}`;
  if (from === 'ui' && (to === 'app' || to.startsWith('feature:'))) return `ui never imports ${to}`;
  if (from.startsWith('feature:')) {
    if (to === 'app') return 'features never import the app';
    if (to.startsWith('feature:') && to !== from && path.basename(target) !== 'shared') return `${to} only through its shared.ts`;
    const [fromDesk, toDesk] = [deskOf(fromFile), deskOf(target)];
    const isRoot = (desk: string) => desk.split('/').length === 2;
    if (to === from && fromDesk !== toDesk && !isRoot(fromDesk) && !isRoot(toDesk)) return `another desk (${toDesk})`;
  }
  return null;
}

/** Why a feature file reaches the server other than through its feature's api.ts, or null. */
export function serverCallViolation(file: string, code: string): string | null {
  const relative = path.relative(src, file).split(path.sep);
  if (relative[0] !== 'features' || path.basename(file) === 'api.ts') return null;
  if (/\.client\s*\.\s*\w+\s*\(|\.repository\b/.test(code)) return 'calls the API client outside api.ts';
  if (importsOf(code).some((specifier) => /(^|\/)core\/repository(\/|$)/.test(specifier))) return 'imports the repository';
  return null;
}

describe('import rules', () => {
  it.each([
    ['features/citizen/X.tsx', '../public/shared', null],
    ['features/citizen/X.tsx', '../public/routes', 'feature:public only through its shared.ts'],
    ['features/citizen/X.tsx', '../public/NewsDetailScreen', 'feature:public only through its shared.ts'],
    ['features/field/residency/X.tsx', '../../panel/shared', null],
    ['features/citizen/complaints/X.tsx', '../applications/api', 'another desk (features/citizen/applications)'],
    ['features/citizen/complaints/X.tsx', './api', null],
    ['features/citizen/complaints/X.tsx', '../myRecords', null],
    ['features/citizen/complaints/X.tsx', '../shared', null],
    ['features/citizen/X.tsx', './complaints/api', null],
    ['features/citizen/X.tsx', '../../app/navigation/ozRouter', 'features never import the app'],
    ['core/state/appState.ts', '../../app/appTitle', 'core never imports app'],
    ['core/state/appState.ts', 'react', 'core never imports React'],
    ['core/state/appState.ts', '../../ui/uiConfig/uiConfigStore', 'core never imports ui'],
    ['core/state/appState.ts', '../../features/public/shared', 'core never imports feature:public'],
    ['core/state/appState.ts', '../../platform/connectivity', null],
    ['core/state/appState.ts', '../../models/homepage', null],
    ['platform/files/web.ts', '../../ui/snack', 'platform never imports ui'],
    ['platform/files/web.ts', '../../app/App', 'platform never imports app'],
    ['platform/files/web.ts', '../../utils/pickedFile', null],
    ['models/panelModule.ts', '../ui/icons', 'models never imports ui'],
    ['models/storedNid.ts', '../core/api/json', 'models never imports core'],
    ['models/storedNid.ts', '../platform/files/pickedFile', 'models never imports platform'],
    ['models/storedNid.ts', '../utils/values', null],
    ['utils/imageEncode.ts', '../platform/files/pickedFile', 'utils never imports platform'],
    ['utils/imageEncode.ts', '../core/state/appState', 'utils never imports core'],
    ['utils/imageEncode.ts', '../features/public/shared', 'utils never imports feature:public'],
    ['utils/imageEncode.ts', './pickedFile', null],
    ['ui/oz/OzPage.tsx', '../../core/state/appState', null],
    ['core/state/appState.ts', '../../ui/oz/OzPage', 'core never imports components'],
    ['ui/oz/OzPage.tsx', '../../features/public/shared', 'ui never imports feature:public'],
    ['app/shell/RootShell.tsx', '../../features/public/home/PublicHomeScreen', null],
  ])('%s importing %s: %s', (file, specifier, expected) => {
    expect(importViolation(path.join(src, file), specifier)).toBe(expected);
  });

  it('finds static, dynamic, type-only and re-exported imports', () => {
    const code = `import a from './a';\nimport type { B } from "./b";\nimport './c.css';\nexport { d } from './d';\nconst e = () => import('./e');`;
    expect(importsOf(code)).toEqual(['./a', './b', './c.css', './d', './e']);
  });

  it.each([
    ['features/panel/X.tsx', 'const rows = await appState.client.get("/x");', 'calls the API client outside api.ts'],
    ['features/panel/X.tsx', 'void app.repository.complaints();', 'calls the API client outside api.ts'],
    ['features/panel/X.tsx', "import { pathId } from '../../core/repository';", 'imports the repository'],
    ['features/panel/api.ts', 'return (await api.get("/x")).data;', null],
    ['features/panel/X.tsx', 'const rows = useRowsQuery(); const load = () => listRows(app.client);', null],
    ['app/shell/X.tsx', 'appState.client.get("/x")', null],
  ])('%s with %s: %s', (file, code, expected) => {
    expect(serverCallViolation(path.join(src, file), code)).toBe(expected);
  });

  it('features name their queries by their own keys, the session scope put in front by ui/data', () => {
    const building = sourceFiles(path.join(src, 'features')).filter((file) => /\bsessionKey\s*\(/.test(readFileSync(file, 'utf8')));
    expect(building.map((file) => path.relative(src, file))).toEqual([]);
  });

  it('features reach the server only through their api.ts', () => {
    const broken = sourceFiles(path.join(src, 'features')).flatMap((file) => {
      const why = serverCallViolation(file, readFileSync(file, 'utf8'));
      return why ? [`${path.relative(src, file)}: ${why}`] : [];
    });
    expect(broken).toEqual([]);
  });

  it('hold for every source file', () => {
    const broken = sourceFiles(src).flatMap((file) =>
      importsOf(readFileSync(file, 'utf8')).flatMap((specifier) => {
        const why = importViolation(file, specifier);
        return why ? [`${path.relative(src, file)} → ${specifier}: ${why}`] : [];
      }),
    );
    expect(broken).toEqual([]);
  });

  it('finds circles that span desks, through lazy loads too, and leaves type-only imports out', () => {
    const code = `import a from './a';\nimport type { B } from "./b";\nexport type { C } from './c';\nexport { d } from './d';\nconst e = () => import('./e');\nimport './f.css';`;
    expect(runtimeImportsOf(code)).toEqual(['./a', './d', './e', './f.css']);
    const desk = (file: string) => file.split('/')[0];
    const graph = new Map([
      ['x/a', ['x/b']],
      ['x/b', ['x/a', 'y/c']],
      ['y/c', ['y/d']],
      ['y/d', ['z/e']],
      ['z/e', ['y/c']],
    ]);
    expect(circlesAcrossDesks(graph, desk)).toEqual([['y/c', 'y/d', 'z/e']]);
  });

  it('leave no import circle across desks', () => {
    const graph = new Map(
      sourceFiles(src).map((file) => [
        file,
        runtimeImportsOf(readFileSync(file, 'utf8')).flatMap((specifier) => resolvedFile(file, specifier) ?? []),
      ]),
    );
    const circles = circlesAcrossDesks(graph, deskOf).map((circle) => circle.map((file) => path.relative(src, file)));
    expect(circles).toEqual([]);
  });
});
