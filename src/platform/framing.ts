/** The parts of a window that tell whether it runs inside a frame, and whose. */
export interface FramedWindow {
  readonly self: unknown;
  readonly top: { readonly location: { readonly origin: string } } | null;
  readonly location: { readonly origin: string; readonly ancestorOrigins?: ArrayLike<string> };
}

/**
 * True when a page of another origin frames this one, at any level. A cross-origin top window refuses to
 * give its location (SecurityError); where the browser lists the ancestors' origins, every one is checked.
 */
export function framedByAnotherOrigin(win: FramedWindow): boolean {
  if (win.top === win.self) return false;
  const ancestors = win.location.ancestorOrigins;
  if (ancestors && Array.from(ancestors).some((origin) => origin !== win.location.origin)) return true;
  try {
    return win.top?.location.origin !== win.location.origin;
  } catch {
    return true;
  }
}
