import type { Clock } from '@platform/types';
import type { Reply } from '@core/gateway/reply';
import { createState, type Observable } from '@core/observable';
import type { ShellServices } from '@core/shell-services';

/** One `directoryDetail` element of the reply; every field as received. */
export interface DirectoryEntry {
  number: string;
  name: string;
  email: string;
  job: string;
  extension: string;
}

/**
 * blank: no search has succeeded yet. table: the header line and the rows of the last reply, in chunks;
 * `complete` turns true once every row of the reply is in `chunks`.
 */
export type DirectoryArea =
  { kind: 'blank' } | { kind: 'table'; chunks: readonly (readonly DirectoryEntry[])[]; complete: boolean };

/** Delay of the first search after the page is initialised. */
export const FIRST_SEARCH_DELAY_MS = 100;
/** Rows shown at once: more than a screenful. The rest follow a chunk per clock tick, in order. */
export const FIRST_CHUNK = 40;
export const LATER_CHUNK = 400;

export function readDirectory(reply: Reply): DirectoryEntry[] {
  return reply.rows('directoryDetail').map((row) => ({
    number: row.field('EMP_ID'),
    name: row.field('EMP_NAME'),
    email: row.field('EMAIL'),
    job: row.field('JOB_NO'),
    extension: row.field('EXT_NO'),
  }));
}

export type DirectoryDeps = Pick<ShellServices, 'gateway'> & { clock: Clock };

/** The organisation directory screen (`directory`): one opening of the page. */
export function createDirectoryPage(deps: DirectoryDeps) {
  const query = createState('');
  const area = createState<DirectoryArea>({ kind: 'blank' });
  let openTimer: unknown = null;
  let chunkTimer: unknown = null;
  let closed = false;

  const stopChunks = (): void => {
    if (chunkTimer !== null) deps.clock.clearTimeout(chunkTimer);
    chunkTimer = null;
  };

  /** Shows a reply's rows: the first screenful now, the others appended in order on later ticks. */
  function show(entries: DirectoryEntry[]): void {
    if (closed) return;
    stopChunks();
    const chunks = [entries.slice(0, FIRST_CHUNK)];
    let shown = chunks[0]!.length;
    area.set({ kind: 'table', chunks, complete: shown === entries.length });
    const next = (): void => {
      chunkTimer = null;
      const current = area.get();
      if (current.kind !== 'table') return;
      const chunk = entries.slice(shown, shown + LATER_CHUNK);
      shown += chunk.length;
      area.set({ kind: 'table', chunks: [...current.chunks, chunk], complete: shown === entries.length });
      if (shown < entries.length) chunkTimer = deps.clock.setTimeout(next, 0);
    };
    if (shown < entries.length) chunkTimer = deps.clock.setTimeout(next, 0);
  }

  /** A search with the field's text exactly as typed. Replies replace the table in the order they arrive. */
  async function get_directoryinfo(): Promise<void> {
    const result = await deps.gateway.send('Directory_Detail', { query: query.get() });
    // A failure leaves the table as it was; the gateway has shown its notice.
    if (!result.ok) return;
    show(readDirectory(result.reply));
  }

  /** The opening step: the first search, 100 ms after the page is initialised. */
  function open(): void {
    openTimer = deps.clock.setTimeout(() => {
      openTimer = null;
      void get_directoryinfo();
    }, FIRST_SEARCH_DELAY_MS);
  }

  /** The page is gone: nothing more is scheduled for it. A reply still in flight is dropped. */
  function close(): void {
    closed = true;
    if (openTimer !== null) deps.clock.clearTimeout(openTimer);
    openTimer = null;
    stopChunks();
  }

  return {
    query: query as Observable<string>,
    setQuery: (text: string) => query.set(text),
    area: area as Observable<DirectoryArea>,
    get_directoryinfo,
    open,
    close,
  };
}

export type DirectoryPage = ReturnType<typeof createDirectoryPage>;
