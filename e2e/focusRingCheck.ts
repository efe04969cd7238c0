/**
 * Run in the page after a Tab: what is wrong with the focused control's ring (none shown, or under 3:1 on what it is
 * drawn on), or null. Self-contained: the browser runs it as its text.
 */
export function focusRingFault(): string | null {
  let active = document.activeElement;
  const hosts: Element[] = [];
  while (active?.shadowRoot?.activeElement) {
    hosts.push(active);
    active = active.shadowRoot.activeElement;
  }
  if (!active || active === document.body) return null;
  let name = `${active.tagName.toLowerCase()}.${String(active.className).split(' ')[0]}`;
  // The ring: the outline, else a box-shadow drawn as one (unblurred, with a spread); a card rings itself around the
  // button it holds for the keyboard.
  const ringOf = (element: Element): [ring: string, out: number] | null => {
    const style = getComputedStyle(element);
    if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0)
      return [style.outlineColor, parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth) / 2];
    const shadow = /^(rgba?\([^)]*\)) -?[\d.]+px -?[\d.]+px ([\d.]+)px ([\d.]+)px(?! inset)/.exec(style.boxShadow);
    return shadow && parseFloat(shadow[2]) === 0 && parseFloat(shadow[3]) > 0 ? [shadow[1], parseFloat(shadow[3]) / 2] : null;
  };
  // Ionic's controls mark keyboard focus on their host, which draws the ring (else Ionic's own tint shows it).
  const focusedHosts = hosts.filter((host) => host.classList.contains('ion-focused') || host.classList.contains('has-focus'));
  const ionic = focusedHosts.length > 0 || active.classList.contains('ion-focused') || active.classList.contains('has-focus');
  const [ringed, found] = [active, active.parentElement, ...focusedHosts]
    .filter((element): element is Element => element !== null)
    .map((element) => [element, ringOf(element)] as const)
    .find(([, ring]) => ring !== null) ?? [active, null];
  if (found === null) return ionic ? null : `${name}: no focus ring`;
  if (ringed !== active && focusedHosts.includes(ringed))
    name = `${ringed.tagName.toLowerCase()}.${String(ringed.className).split(' ')[0]}`;
  const [ring, out] = found;
  // What lies under the ring: at its middle, beside the element's left edge (else its right one).
  const box = ringed.getBoundingClientRect();
  const x = box.left - out >= 0 ? box.left - out : box.right + out;
  const under = document.elementsFromPoint(x, box.top + box.height / 2).find((element) => !ringed.contains(element));
  const context = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
  const channels = (css: string) => {
    context.clearRect(0, 0, 1, 1);
    context.fillStyle = css;
    context.fillRect(0, 0, 1, 1);
    return [...context.getImageData(0, 0, 1, 1).data].map((c) => c / 255);
  };
  // A ring drawn inside the element (a negative offset) lies on the element's own ground. Tints are laid over
  // the grounds beneath them down to an opaque one (the page's white where there is none).
  const tints: number[][] = [];
  const y = box.top + box.height / 2;
  for (let node: Element | null = out < 0 ? ringed : (under ?? ringed.parentElement); node;) {
    // A host paints its ground in its shadow root too (a toolbar's background): those parts under the point first.
    const shadow = node.shadowRoot;
    // Parts that take no pointer (Ionic's backgrounds) are left out of elementsFromPoint: found by their boxes.
    const painted = [...(shadow?.querySelectorAll('*') ?? [])].reverse().filter((part) => {
      const at = part.getBoundingClientRect();
      return at.left <= x && x <= at.right && at.top <= y && y <= at.bottom;
    });
    let opaque = false;
    for (const part of [...painted, node]) {
      const own = getComputedStyle(part);
      if (own.backgroundImage !== 'none') return null;
      const tint = channels(own.backgroundColor);
      if (tint[3] > 0) tints.push(tint);
      if ((opaque = tint[3] === 1)) break;
    }
    if (opaque) break;
    node = node.parentElement ?? (node.getRootNode() instanceof ShadowRoot ? (node.getRootNode() as ShadowRoot).host : null);
  }
  const over = (base: number[], [r, g, b, a]: number[]) => [
    r * a + base[0] * (1 - a),
    g * a + base[1] * (1 - a),
    b * a + base[2] * (1 - a),
  ];
  const ground = tints.reverse().reduce(over, [1, 1, 1]);
  const luminance = (rgb: number[]) => {
    const linear = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * linear(rgb[0]) + 0.7152 * linear(rgb[1]) + 0.0722 * linear(rgb[2]);
  };
  const [light, dark] = [luminance(over(ground, channels(ring))), luminance(ground)].sort((a, b) => b - a);
  const ratio = (light + 0.05) / (dark + 0.05);
  const css = `rgb(${ground.map((c) => Math.round(c * 255)).join(', ')})`;
  return ratio < 3 ? `${name}: focus ring ${ring} on ${css} reads ${ratio.toFixed(2)}:1, under 3:1` : null;
}
