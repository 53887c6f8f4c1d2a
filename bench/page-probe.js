/* global window, document, MutationObserver, requestAnimationFrame, innerHeight, innerWidth, getComputedStyle */
// Runs at the start of every benchmarked document (app and floor pages alike), so both are timed the same way.
// It reports times and asset paths only: never an address of the service (they hold the password).
(() => {
  performance.setResourceTimingBufferSize(100000);
  const probe = {
    /** performance.now() when a password field was first in the DOM; null until then. */
    passwordAt: null,
    /** performance.now() when a live one was: not inside a form drawn into the start page ([data-drawn]). */
    livePasswordAt: null,
    /** performance.now() after the first frame that painted a password field visible; null until then. */
    passwordSeenAt: null,
    /**
     * Paths of the scripts and style sheets fetched by the time the password field was live: a form drawn into
     * the start page (inside [data-drawn]) is live once the app's own page has taken its place.
     */
    assetsBeforePassword: [],
    /** How many of those requests the document had made by then, itself included. */
    requestsBeforePassword: 0,
    /** performance.now() after the first frame that painted a dashboard tile visible; null until then. */
    tileAt: null,
    /** Paths of the scripts and style sheets loaded by then (from the cache or not). */
    assetsBeforeTile: [],
  };
  window.__bench = probe;

  const assetPaths = () =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => /\.(js|css)$/.test(path));

  const watchPassword = new MutationObserver(() => {
    const fields = [...document.querySelectorAll('input[type="password"]')];
    if (probe.passwordAt === null && fields.length > 0) probe.passwordAt = performance.now();
    if (!fields.some((field) => !field.closest('[data-drawn]'))) return;
    probe.livePasswordAt = performance.now();
    probe.assetsBeforePassword = assetPaths();
    probe.requestsBeforePassword = 1 + probe.assetsBeforePassword.length;
    watchPassword.disconnect();
  });
  // A drawn form taken over in place (hydration) stops being drawn when it loses its mark.
  watchPassword.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['data-drawn'],
  });

  /**
   * Whether a person sees the element: laid out inside the window, on top at its centre (no cover over it), and
   * neither it nor anything holding it hidden or less than half opaque (a page still fading in).
   */
  const seen = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) return false;
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    if (!hit || !element.contains(hit)) return false;
    let opacity = 1;
    for (
      let node = element;
      node;
      node = node.assignedSlot ?? node.parentElement ?? node.getRootNode().host
    ) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      opacity *= Number(style.opacity);
    }
    return opacity >= 0.5;
  };

  // The first password field seen: each frame from the document's start looks whether one is; the time is taken
  // in a task queued from that frame, so after its paint.
  const passwordFrames = () => {
    const field = [...document.querySelectorAll('input[type="password"]')].find(seen);
    if (field) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (probe.passwordSeenAt = performance.now());
      channel.port2.postMessage(null);
      return;
    }
    requestAnimationFrame(passwordFrames);
  };
  requestAnimationFrame(passwordFrames);

  // The first tile (app and floor alike mark it data-test="tile"): from its arrival in the DOM, each frame
  // looks whether it is seen; the time is taken in a task queued from that frame, so after its paint.
  let tileWatch = false;
  const tileFrames = () => {
    const tile = document.querySelector('[data-test="tile"]');
    if (tile && seen(tile)) {
      probe.assetsBeforeTile = assetPaths();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (probe.tileAt = performance.now());
      channel.port2.postMessage(null);
      return;
    }
    requestAnimationFrame(tileFrames);
  };
  const watchTile = new MutationObserver(() => {
    if (tileWatch || !document.querySelector('[data-test="tile"]')) return;
    tileWatch = true;
    watchTile.disconnect();
    requestAnimationFrame(tileFrames);
  });
  watchTile.observe(document, { childList: true, subtree: true });

  const repliesOf = (operation, since = 0) =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime >= since && new URL(entry.name).pathname.endsWith(`/${operation}`));
  /** When the service reply of that operation had fully arrived (its last byte), in performance.now() time. */
  probe.replyEnd = (operation) => {
    const entries = repliesOf(operation);
    const last = entries[entries.length - 1];
    return last ? last.responseEnd : null;
  };
  /** When the reply of the request to that address had fully arrived. */
  probe.replyEndAt = (url) => {
    const entries = performance.getEntriesByType('resource').filter((entry) => entry.name === url);
    const last = entries[entries.length - 1];
    return last ? last.responseEnd : null;
  };
  /** How many replies of that operation the document has had, of requests made since `since` if given. */
  probe.replies = (operation, since) => repliesOf(operation, since).length;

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
