// The app runs in a browser or web view; its tests and benchmarks run the same code in Node. These two helpers
// are the only place that looks at Node, without Node's types: the app's type check has none.

/** The part of Node's `require` the app uses where it runs in Node. */
export interface NodeRequire {
  (id: string): unknown;
  resolve(id: string): string;
}

/** Whether this is Node (tests, benchmarks) rather than a browser or web view. */
export function runsInNode(): boolean {
  const { process } = globalThis as { process?: { versions?: { node?: unknown } } };
  return typeof process?.versions?.node === 'string';
}

/** Node's `require` relative to a module (pass `import.meta.url`); call only where `runsInNode()`. */
export async function nodeRequire(moduleUrl: string): Promise<NodeRequire> {
  // A variable module name keeps the bundler from pulling a Node built-in into the browser build.
  const moduleName = 'node:module';
  const { createRequire } = (await import(/* @vite-ignore */ moduleName)) as { createRequire(url: string): NodeRequire };
  return createRequire(moduleUrl);
}
