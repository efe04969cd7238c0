// Run in the page (`page.evaluate(installFirstCardProbe)`): from the next tap, when the first card of the citizen's
// merged list is drawn, and every task of the main thread longer than 50 ms, kept in `window.probe`.

export interface FirstCardProbe {
  tappedAt: number;
  firstCardAt: number;
  longTasks: number[];
}

export function installFirstCardProbe(): void {
  const probe: FirstCardProbe = { tappedAt: 0, firstCardAt: 0, longTasks: [] };
  (window as unknown as { probe: FirstCardProbe }).probe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (probe.tappedAt > 0) probe.longTasks.push(Math.round(entry.duration));
  }).observe({ type: 'longtask' });
  document.addEventListener('click', (event) => void (probe.tappedAt ||= event.timeStamp), { capture: true });
  const seen = new MutationObserver(() => {
    if (probe.tappedAt === 0 || !document.querySelector('.my-records__title')) return;
    seen.disconnect();
    // The frame after the card was put into the page is the one that shows it.
    requestAnimationFrame(() => void (probe.firstCardAt = performance.now()));
  });
  seen.observe(document.body, { childList: true, subtree: true });
}
