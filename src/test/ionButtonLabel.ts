/** The name an Ionic button gives a screen reader: Ionic moves its host's aria-label onto the button inside it. */
export function ionButtonLabel(host: Element): string | null {
  return host.getAttribute('aria-label') ?? host.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? null;
}
