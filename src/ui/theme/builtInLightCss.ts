// Replaced by the build (see vite.config.ts): the light part's variables as JSON text, loaded when first needed.
declare const __BUILT_IN_LIGHT_CSS__: string | undefined;

export const builtInLightCss: Record<string, string> | null =
  typeof __BUILT_IN_LIGHT_CSS__ === 'undefined' ? null : (JSON.parse(__BUILT_IN_LIGHT_CSS__) as Record<string, string>);
