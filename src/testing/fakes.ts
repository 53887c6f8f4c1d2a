/** Shared fakes for feature-logic tests: a clock driven by hand, a scripted transport, an XML parser. */
import { JSDOM } from 'jsdom';
import { createBusyIndicator } from '@core/busy';
import { createState } from '@core/observable';
import { createGateway, type ServiceGateway } from '@core/gateway/gateway';
import { createMemoryStore } from '@platform/memory-store';
import type { Clock, DevLog, HttpResponse, HttpTransport, XmlParser } from '@platform/types';
import { readFastXml } from '@platform/fast-xml';
import { createDomOnlyXmlParser, createDomXmlParser } from '@platform/web-xml';

export interface FakeClock extends Clock {
  /** Moves time forward, running every timer that falls due, in order. */
  advance(ms: number): void;
  pending(): number;
}

export function createFakeClock(start = 0): FakeClock {
  let now = start;
  let nextId = 1;
  const timers = new Map<number, { at: number; fn: () => void }>();
  return {
    now: () => now,
    setTimeout(fn, ms) {
      const id = nextId++;
      timers.set(id, { at: now + Math.max(0, ms), fn });
      return id;
    },
    clearTimeout(handle) {
      timers.delete(handle as number);
    },
    advance(ms) {
      const end = now + ms;
      for (;;) {
        let due: [number, { at: number; fn: () => void }] | undefined;
        for (const entry of timers) if (entry[1].at <= end && (!due || entry[1].at < due[1].at)) due = entry;
        if (!due) break;
        timers.delete(due[0]);
        now = due[1].at;
        due[1].fn();
      }
      now = end;
    },
    pending: () => timers.size,
  };
}

const window = new JSDOM('').window;

/** The app's XML reader (the quick reader first, then jsdom's DOMParser), for tests without a browser. */
export const xmlParser: XmlParser = createDomXmlParser(() => new window.DOMParser(), { reader: readFastXml });

/** jsdom's DOMParser alone: the arbiter the quick reader is checked against. */
export const domXmlParser: XmlParser = createDomOnlyXmlParser(() => new window.DOMParser());

export interface RecordedRequest {
  url: string;
  timeoutMs: number | null;
  /** The operation name taken from the address. */
  operation: string;
  /** The decoded query pairs, in order. */
  pairs: [string, string][];
}

type Answer =
  | HttpResponse
  | 'hang'
  | 'transport-error'
  | ((request: RecordedRequest) => HttpResponse | Promise<HttpResponse>);

/**
 * An HTTP transport that answers each operation from a script and records every request.
 * An operation without an answer fails as a transport error.
 */
export function createScriptedHttp() {
  const answers = new Map<string, Answer[]>();
  const requests: RecordedRequest[] = [];
  const waiting: {
    resolve: (r: HttpResponse) => void;
    reject: (e: Error) => void;
    request: RecordedRequest;
  }[] = [];

  const decode = (url: string): RecordedRequest['pairs'] => {
    const query = url.split('?')[1];
    if (!query) return [];
    return query.split('&').map((pair) => {
      const [key = '', value = ''] = pair.split('=');
      return [key, decodeURIComponent(value.replace(/\+/g, ' '))];
    });
  };

  const http: HttpTransport & {
    /** Answers every later request of the operation the same way (a list: one answer per request, the last repeats). */
    answer(operation: string, ...list: Answer[]): void;
    requests: RecordedRequest[];
    /** Requests held by a 'hang' answer, to be settled by hand. */
    waiting: typeof waiting;
    probe: { answers: boolean; calls: number };
  } = {
    requests,
    waiting,
    probe: { answers: true, calls: 0 },
    answer(operation, ...list) {
      answers.set(operation, list);
    },
    get(url, timeoutMs) {
      const operation = url.split('?')[0]!.split('/').pop() ?? '';
      const request = { url, timeoutMs, operation, pairs: decode(url) };
      requests.push(request);
      const list = answers.get(operation);
      const answer = list && list.length > 1 ? list.shift() : list?.[0];
      if (answer === undefined || answer === 'transport-error') return Promise.reject(new Error('transport'));
      if (answer === 'hang')
        return new Promise((resolve, reject) => waiting.push({ resolve, reject, request }));
      if (typeof answer === 'function') return Promise.resolve(answer(request));
      return Promise.resolve(answer);
    },
    head() {
      http.probe.calls++;
      return Promise.resolve(http.probe.answers);
    },
  };
  return http;
}

export type ScriptedHttp = ReturnType<typeof createScriptedHttp>;

/** A 200 reply holding the given XML. */
export const xml = (body: string): HttpResponse => ({ status: 200, body });

/** A DataSet-like reply of rows: rows('loan', [{ DESCRIPTION: 'LEAVE' }]). */
export function rowsXml(table: string, rows: Record<string, string>[]): HttpResponse {
  const escape = (text: string): string =>
    text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const body = rows
    .map(
      (row) =>
        `<${table}>${Object.entries(row)
          .map(([k, v]) => `<${k}>${escape(v)}</${k}>`)
          .join('')}</${table}>`,
    )
    .join('');
  return xml(
    `<?xml version="1.0" encoding="utf-8"?><DataSet xmlns="http://tempuri.org/"><NewDataSet xmlns="">${body}</NewDataSet></DataSet>`,
  );
}

/** A scalar reply: scalarXml('string', '1:1000000411 ...'). */
export function scalarXml(element: string, text: string): HttpResponse {
  const escape = (t: string): string => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return xml(
    `<?xml version="1.0" encoding="utf-8"?><${element} xmlns="http://tempuri.org/">${escape(text)}</${element}>`,
  );
}

/** Lets pending promise callbacks run (replies are delivered asynchronously). */
export const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

export interface GatewayHarness {
  gateway: ServiceGateway;
  http: ScriptedHttp;
  clock: FakeClock;
  session: ReturnType<typeof createMemoryStore>;
  busy: ReturnType<typeof createBusyIndicator>;
  connectivity: ReturnType<typeof createState<string | undefined>>;
  notices: { title: string; message: string; lifetimeMs: number; at: number }[];
}

/** The real gateway over a scripted transport, with a signed-in session. */
export function createGatewayHarness(session: Record<string, string> = {}): GatewayHarness {
  const http = createScriptedHttp();
  const clock = createFakeClock(1_700_000_000_000);
  const store = createMemoryStore({
    user: '1001',
    pass: 'p&ss word+',
    serverURL: 'hr.example:8443',
    deviceToken: 'dev-1',
    ...session,
  });
  const busy = createBusyIndicator();
  const connectivity = createState<string | undefined>(undefined);
  const notices: GatewayHarness['notices'] = [];
  const gateway = createGateway({
    http,
    xml: xmlParser,
    clock,
    session: store,
    busy,
    notify: (title, message, lifetimeMs) => notices.push({ title, message, lifetimeMs, at: clock.now() }),
    connectivity,
  });
  return { gateway, http, clock, session: store, busy, connectivity, notices };
}

/** A developer log that keeps what it is given. */
export function createRecordingLog() {
  const lines: { what: string; error: unknown }[] = [];
  const log: DevLog = { warn: (what, error) => void lines.push({ what, error }) };
  return { log, lines };
}
