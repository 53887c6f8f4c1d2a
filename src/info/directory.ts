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

/** blank: no search has succeeded yet. table: the header line and the rows of the last reply. */
export type DirectoryArea = { kind: 'blank' } | { kind: 'table'; entries: readonly DirectoryEntry[] };

/** Delay of the first search after the page is initialised. */
export const FIRST_SEARCH_DELAY_MS = 100;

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
  let closed = false;

  /** A search with the field's text exactly as typed. Replies replace the table in the order they arrive. */
  async function get_directoryinfo(): Promise<void> {
    const result = await deps.gateway.send('Directory_Detail', { query: query.get() });
    // A failure leaves the table as it was; the gateway has shown its notice.
    if (!result.ok || closed) return;
    area.set({ kind: 'table', entries: readDirectory(result.reply) });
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
