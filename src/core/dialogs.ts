/** The modal dialogs that feature logic asks for; src/ui/ implements them with the page framework. */
export interface ProgressHandle {
  /** Settles once the dialog covers the screen (or was closed before it could). */
  readonly opened: Promise<void>;
  close(): void;
}

export interface ConfirmOptions {
  title: string;
  message: string;
  accept: string;
  dismiss: string;
}

export interface ChoiceOptions<Id extends string> {
  title: string;
  message: string;
  /** One button each, in this order, after the dismissing one. */
  choices: readonly { id: Id; text: string }[];
  dismiss: string;
}

export interface Dialogs {
  /** A modal alert with one button; resolves when it is closed. */
  alert(title: string, message: string, button?: string): Promise<void>;
  /** A modal confirmation; resolves true on acceptance. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** A modal choice among a few; resolves with the chosen one's id, or null when dismissed. */
  choose<Id extends string>(options: ChoiceOptions<Id>): Promise<Id | null>;
  /** A modal progress dialog with a spinner and a text (lines separated by "\n"). */
  progress(text: string): ProgressHandle;
}
