/* global window, document, MutationObserver, requestAnimationFrame, innerHeight */
// Runs at the start of every benchmarked document (app and floor pages alike), so both are timed the same way.
// It reports times and asset paths only: never an address of the service (they hold the password).
(() => {
  performance.setResourceTimingBufferSize(100000);
  const probe = {
    /** performance.now() when a password field was first in the DOM; null until then. */
    passwordAt: null,
    /** Paths of the scripts and style sheets fetched by then. */
    assetsBeforePassword: [],
  };
  window.__bench = probe;

  const assetPaths = () =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => /\.(js|css)$/.test(path));

  const watchPassword = new MutationObserver(() => {
    if (probe.passwordAt !== null || !document.querySelector('input[type="password"]')) return;
    probe.passwordAt = performance.now();
    probe.assetsBeforePassword = assetPaths();
    watchPassword.disconnect();
  });
  watchPassword.observe(document, { childList: true, subtree: true });

  /** When the service reply of that operation had fully arrived (its last byte), in performance.now() time. */
  probe.replyEnd = (operation) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith(`/${operation}`));
    const last = entries[entries.length - 1];
    return last ? last.responseEnd : null;
  };

  /**
   * Resolves with the time of the first frame painted after rows matching the selector fill a screen: the rows
   * laid out span at least the viewport's height (transforms of an animation left aside), or all rows are in.
   * The time is taken in a task queued from the frame's callback, so it falls after that frame's paint.
   */
  probe.firstScreenful = (selector, expected) =>
    new Promise((resolve) => {
      let changed = true;
      const mutations = new MutationObserver(() => (changed = true));
      mutations.observe(document, { childList: true, subtree: true });
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      const frame = () => {
        if (changed) {
          changed = false;
          const rows = document.querySelectorAll(selector);
          const first = rows[0];
          const last = rows[rows.length - 1];
          if (first && last) {
            const span = last.offsetTop + last.offsetHeight - first.offsetTop;
            if (span >= innerHeight || rows.length >= expected) {
              mutations.disconnect();
              channel.port2.postMessage(null);
              return;
            }
          }
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
})();
