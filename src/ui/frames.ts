/**
 * Resolves in a task after the next two frames: the frame that shows what was just drawn is surely painted by
 * then, and work begun after it does not hold that frame back.
 */
export const afterFrames = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve))));
