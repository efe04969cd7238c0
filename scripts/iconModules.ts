import type { Plugin } from 'vite';

/** The id prefix of the one-icon modules; the icon's export name follows it. */
export const iconModulePrefix = '\0ionicon:';

const iconImport = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/**
 * `code` with each named import of the icon set rewritten into one default import per icon (`import { a, b as c } from
 * 'ionicons/icons'` becomes `import a from '\0ionicon:a'; import c from '\0ionicon:b';`); null when it imports none.
 */
export function splitIconImports(code: string): string | null {
  if (!code.includes('ionicons/icons')) return null;
  let changed = false;
  const out = code.replace(iconImport, (_whole, list: string) => {
    changed = true;
    return list
      .split(',')
      .map((part) => part.replace(/\/\/[^\n]*|\/\*[\s\S]*?\*\//g, '').trim())
      .filter((part) => part !== '' && !part.startsWith('type '))
      .map((part) => {
        const [name, local = name] = part.split(/\s+as\s+/);
        return `import ${local} from ${JSON.stringify(iconModulePrefix + name)};`;
      })
      .join(' ');
  });
  return changed ? out : null;
}

/**
 * Vite plugin that makes every icon of `ionicons/icons` its own module, so that a chunk carries only the icons its
 * modules use: the icon set is one module, which would otherwise bring every icon any screen names to the first load.
 */
export function iconModulesPlugin(): Plugin {
  let icons: Record<string, unknown> | undefined;
  const iconSet = async (): Promise<Record<string, unknown>> => {
    icons ??= { ...(await import('ionicons/icons')) };
    return icons;
  };
  return {
    name: 'olvane-icon-modules',
    apply: 'build',
    enforce: 'pre',
    transform: {
      filter: { id: { exclude: /node_modules/ }, code: 'ionicons/icons' },
      handler(code) {
        const out = splitIconImports(code);
        return out === null ? null : { code: out, map: null };
      },
    },
    resolveId(id) {
      return id.startsWith(iconModulePrefix) ? id : null;
    },
    async load(id) {
      if (!id.startsWith(iconModulePrefix)) return null;
      const name = id.slice(iconModulePrefix.length);
      const icon = (await iconSet())[name];
      if (typeof icon !== 'string') this.error(`ionicons/icons has no icon "${name}"`);
      return `export default ${JSON.stringify(icon)};`;
    },
  };
}
