import type { KeptKey, SessionKey } from '@launch/keys';
import type { ChartDrawer } from './chart';
import type { LightElement } from './light-xml';
import type { PhotoViewer } from './photo-viewer';

/** One small interface per device facility. Feature logic sees only these; src/main.ts picks the implementations. */

/** One-shot timers and the current time; injected so tests can drive time. */
export interface Clock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): number;
}

export interface HttpResponse {
  status: number;
  body: string;
}

export interface HttpTransport {
  /** GET the address; rejects on a transport error or when `timeoutMs` runs out (the request is aborted). */
  get(url: string, timeoutMs: number | null): Promise<HttpResponse>;
  /** HEAD the address; resolves true when any answer came within `timeoutMs`, false otherwise. */
  head(url: string, timeoutMs: number): Promise<boolean>;
}

/** A parsed reply: a DOM Document, or the light tree of the quick reader for the common replies. */
export type ParsedXml =
  | { readonly kind: 'dom'; readonly document: Document }
  | { readonly kind: 'light'; readonly root: LightElement };

/** A parsed XML document, or null when the text is not well-formed XML. */
export interface XmlParser {
  parse(text: string): ParsedXml | null;
}

/** Synchronous key-value storage of texts (kept across start-ups, or for the running session). */
/** A store of texts by key; the app's stores take only the keys of src/launch/keys.ts. */
export interface KeyValueStore<Key extends string = string> {
  get(key: Key): string | null;
  set(key: Key, value: string): void;
  remove(key: Key): void;
}

/** Protected storage for a secret; any failure to read counts as absent. */
/** A read that needed the employee: the value, or why there is none. */
export type PromptedRead =
  | {
      kind: 'value';
      value: string;
      /** False for a value kept before the biometric unlock was on. */ presence: boolean;
    }
  | { kind: 'nothing' }
  | { kind: 'refused' }
  | { kind: 'enrolmentChanged' };

export interface CredentialStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
  /**
   * Phones only: keeps the value sealed for the employee (`presence`: every read needs their biometrics, and a
   * change of the enrolled ones voids it) or for the unlocked device alone, taking it out of the other.
   */
  seal?(name: string, value: string, presence: boolean): Promise<void>;
  /**
   * Phones only: reads a value kept for the employee, the system's prompt shown by the read itself (a value
   * kept for the device alone comes without it). Never rejects.
   */
  readWithPrompt?(name: string, prompt: BiometricPrompt): Promise<PromptedRead>;
  /**
   * Whether a kept secret outlives this page. False in a browser that offers no key only its owner can
   * give: the secret then lives in memory, for as long as the page stays open.
   */
  keepsAcrossLaunches(): Promise<boolean>;
}

export type DeviceEvent = 'pause' | 'resume';

export interface Device {
  /** Resolves when the platform reports the device ready. */
  ready(): Promise<void>;
  /** The platform's identifier of this device (stable across start-ups). */
  identifier(): Promise<string>;
  /** Registers the handler of the device's back button; returns a function that unregisters it. */
  onBackButton(handler: () => void): () => void;
  on(event: DeviceEvent, handler: () => void): () => void;
  /** Vibrates in a pattern of on/off durations in milliseconds. */
  vibrate(pattern: readonly number[]): void;
  /** Plays a packaged sound once at full volume. */
  playSound(path: string): void;
  /** The app's version number, or null when the platform gives none. */
  appVersion(): Promise<string | null>;
  exitApp(): void;
  minimizeApp(): void;
}

export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Milliseconds since the epoch at which the fix was taken. */
  timestamp: number;
  /** True when the platform reports the fix as coming from a mock provider. */
  isFake: boolean;
}

export interface PositionWatchOptions {
  maximumAge: number;
  timeout: number;
  enableHighAccuracy: boolean;
  interval: number;
  fastInterval: number;
}

export interface Position {
  watch(
    options: PositionWatchOptions,
    onFix: (fix: PositionFix) => void,
    onError: (message: string) => void,
  ): unknown;
  clearWatch(handle: unknown): void;
}

export interface Hmac {
  /** HMAC-SHA1 of the UTF-8 text under the UTF-8 key, as 40 lower-case hexadecimal digits. */
  sha1Hex(key: string, text: string): Promise<string>;
}

/** A file the app made for the employee: a report, a payslip. */
export interface ExportedFile {
  /** Already safe as a file name. */
  name: string;
  mimeType: string;
  /** A text is written as UTF-8. */
  data: string | Uint8Array;
}

/**
 * Hands a file to the employee: in a browser the system's share sheet where it shares files, else a download;
 * in the phone apps the system share sheet (which offers printing too).
 */
export interface FileExport {
  /** Resolves once the file is handed over (a share sheet the employee closed counts as handed over). */
  share(file: ExportedFile): Promise<void>;
  /** Opens the system's print dialog on a PDF; only where the app itself prints (a browser). */
  print?(file: ExportedFile): Promise<void>;
}

/**
 * The developer's log (src/core/log.ts): writes in debug builds only, and never a request address's query
 * nor a credential. For errors the app recovers from that a developer would still want to see.
 */
export interface DevLog {
  warn(what: string, error?: unknown): void;
}

export type ReminderPermission = 'granted' | 'denied' | 'prompt';

/** One reminder handed to the system: at `at`, and again every week at the same local time when `weekly`. */
export interface PlannedReminder {
  /** Stable per week day, so a new plan replaces the old one. */
  id: number;
  /** Milliseconds since the epoch of the first ringing. */
  at: number;
  weekly: boolean;
  /** 0 for Sunday to 6 for Saturday, with the local hour and minute of `at`. */
  weekday: number;
  hour: number;
  minute: number;
  title: string;
  body: string;
}

/** Local notifications that remind the employee; nothing is asked of the employee before `requestPermission`. */
export interface Reminders {
  /** 'device': the system rings them with the app closed; 'page': only while the app runs; null: never. */
  readonly reach: 'device' | 'page' | null;
  permission(): Promise<ReminderPermission>;
  /** Asks the employee once; resolves true when reminders may be shown. */
  requestPermission(): Promise<boolean>;
  /**
   * True when a reminder can ring here at all: a browser needs the app's service worker to show one. What the
   * employee permitted is asked of permission().
   */
  canRing(): Promise<boolean>;
  /**
   * Replaces every pending reminder of this app with these (none: all are withdrawn). Where the app itself rings
   * them (a browser), `stillDue` is asked just before each rings, and a false keeps it silent.
   */
  replace(planned: readonly PlannedReminder[], stillDue?: () => Promise<boolean>): Promise<void>;
  /** The employee tapped a reminder; returns a function that stops listening. */
  onTap(handler: () => void): () => void;
}

/** The texts of the system's biometric prompt. */
export interface BiometricPrompt {
  reason: string;
  cancel: string;
}

/** The device's fingerprint or face unlock, as a gate in front of a kept secret. */
export interface Biometrics {
  /** True when the device has a fingerprint or face enrolled that the prompt accepts. */
  available(): Promise<boolean>;
  /** Shows the system's prompt; true only when the employee passed it (a cancel or a failure is false). */
  verify(prompt: BiometricPrompt): Promise<boolean>;
}

/** Everything the platform offers, as chosen by src/main.ts. */
export interface Platform {
  clock: Clock;
  http: HttpTransport;
  xml: XmlParser;
  kept: KeyValueStore<KeptKey>;
  /** Reads the kept keys into memory where they live outside the page; the start page waits for it. */
  loadKept(): Promise<void>;
  session: KeyValueStore<SessionKey>;
  credentials: CredentialStore;
  device: Device;
  position: Position;
  hmac: Hmac;
  photoViewer: PhotoViewer;
  chart: ChartDrawer;
  files: FileExport;
  log: DevLog;
  reminders: Reminders;
  biometrics: Biometrics;
}
