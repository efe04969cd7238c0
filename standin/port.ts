/** The port an environment variable names, or the default when it is unset or blank; throws on anything else. */
export function portFromEnv(name: string, fallback: number, env: Record<string, string | undefined> = process.env): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) throw new Error(`${name} must be a whole number from 1 to 65535, got "${text}"`);
  return port;
}
