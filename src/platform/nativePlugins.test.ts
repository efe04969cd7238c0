import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

// The phone's plug-ins are the Android packages of android/capacitor.settings.gradle, written by `npx cap sync android`.
// A name that src registers without a package that provides it, or a plug-in package that src uses but the Android
// project does not list, fails only on a phone, as "not implemented".

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');

function filesUnder(dir: string, keep: (path: string) => boolean): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return entry === 'build' ? [] : filesUnder(path, keep);
    return keep(path) ? [path] : [];
  });
}

/** The folders of the Android projects in a capacitor.settings.gradle, relative to the repository. */
function androidProjectDirs(settingsGradle: string): string[] {
  return [...settingsGradle.matchAll(/projectDir\s*=\s*new File\('\.\.\/([^']+)'\)/g)].map((match) => match[1]);
}

/** The plug-in names that Java or Kotlin sources declare: `@CapacitorPlugin(name = "X")`, or the class name without one. */
function declaredPluginNames(source: string): string[] {
  return [...source.matchAll(/@(?:CapacitorPlugin|NativePlugin)\b([\s\S]*?)\bclass\s+(\w+)/g)].map(
    ([, annotation, className]) => /\bname\s*=\s*"([^"]+)"/.exec(annotation)?.[1] ?? className,
  );
}

/** The names that TypeScript sources pass to registerPlugin. */
function registeredPluginNames(source: string): string[] {
  return [...source.matchAll(/registerPlugin\s*(?:<[^>]*>)?\s*\(\s*(['"`])([^'"`]+)\1/g)].map((match) => match[2]);
}

const settings = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
const projectDirs = androidProjectDirs(settings);
const provided = new Set(
  projectDirs.flatMap((dir) =>
    filesUnder(join(root, dir), (path) => /\.(java|kt)$/.test(path)).flatMap((path) => declaredPluginNames(readFileSync(path, 'utf8'))),
  ),
);
const appSources = filesUnder(join(root, 'src'), (path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path)).map((path) => ({
  file: relative(root, path),
  text: readFileSync(path, 'utf8'),
}));

describe('native plug-ins of the Android build', () => {
  it('reads plug-ins, names and registrations from small sources', () => {
    expect(androidProjectDirs("include ':a'\nproject(':a').projectDir = new File('../node_modules/@x/a/android')\n")).toEqual([
      'node_modules/@x/a/android',
    ]);
    const java =
      '@CapacitorPlugin(\n  name = "Camera",\n  permissions = { @Permission(strings = { CAMERA }, alias = "camera") }\n)\npublic class CameraPlugin';
    expect(declaredPluginNames(`${java}\n@CapacitorPlugin\npublic class WebView extends Plugin`)).toEqual(['Camera', 'WebView']);
    expect(declaredPluginNames('@CapacitorPlugin(name = "Filesystem", permissions = [])\nclass FilesystemPlugin : Plugin()')).toEqual([
      'Filesystem',
    ]);
    expect(registeredPluginNames('registerPlugin<P>(\'ApkInstaller\');\nregisterPlugin("Other", { web })')).toEqual([
      'ApkInstaller',
      'Other',
    ]);
  });

  it('has an installed Android package for every name that the app registers', () => {
    // Guards against a settings file this test can no longer read: a few well-known plug-ins must be found.
    expect(projectDirs.length).toBeGreaterThan(10);
    for (const name of ['App', 'Filesystem', 'FileOpener', 'BiometricAuthNative']) expect(provided).toContain(name);

    const registered = appSources.flatMap(({ file, text }) => registeredPluginNames(text).map((name) => `${name} (${file})`));
    expect(registered.length).toBeGreaterThan(0);
    expect(
      registered.filter((entry) => !provided.has(entry.slice(0, entry.indexOf(' (')))),
      'registered without a native side',
    ).toEqual([]);
  });

  it('lists in the Android project every plug-in package that the app imports', () => {
    const imported = new Set(
      appSources.flatMap(({ text }) =>
        [...text.matchAll(/from\s+'((?:@[\w.-]+\/)?[\w.-]+)[^']*'|import\(\s*'((?:@[\w.-]+\/)?[\w.-]+)[^']*'\s*\)/g)].map(
          (match) => match[1] ?? match[2],
        ),
      ),
    );
    const withAndroidSide = [...imported].filter((name) => {
      try {
        const manifest = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as {
          capacitor?: { android?: unknown };
        };
        return manifest.capacitor?.android !== undefined;
      } catch {
        return false;
      }
    });
    expect(withAndroidSide).toContain('@aparajita/capacitor-biometric-auth');
    const listed = new Set(projectDirs.map((dir) => dir.replace(/^node_modules\/((?:@[^/]+\/)?[^/]+)\/.*$/, '$1')));
    expect(
      withAndroidSide.filter((name) => !listed.has(name)),
      'not in capacitor.settings.gradle: run npx cap sync android',
    ).toEqual([]);
  });
});
