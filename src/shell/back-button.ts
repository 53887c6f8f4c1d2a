export interface BackButtonView {
  isHomePage(): boolean;
  /** Closes the topmost dialog, pop-over, picker, pop-up or open side panel; false when none is open. */
  closeOverlay(): Promise<boolean>;
  canGoBack(): boolean;
  back(): void;
  exitApp(): void;
  minimizeApp(): void;
}

/** The device's back button while the shell is open. */
export async function handleShellBack(view: BackButtonView): Promise<void> {
  if (view.isHomePage()) return view.exitApp();
  if (await view.closeOverlay()) return;
  if (!view.canGoBack()) return view.minimizeApp();
  view.back();
}
