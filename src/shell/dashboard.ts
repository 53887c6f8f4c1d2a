import type { GatewayResult, ServiceGateway } from '@core/gateway/gateway';
import type { PageName } from '@core/navigation';
import { createState, type Observable } from '@core/observable';
import { catalogue } from '@core/texts';

export type GrantIcon = 'leave' | 'attendance' | 'salary' | 'loan' | 'news' | 'contact' | 'monitoring';

export interface Grant {
  label: string;
  page: PageName;
  icon: GrantIcon;
  /** False for a grant that adds a panel link only. */
  tile: boolean;
}

const GRANT_LABELS = catalogue({
  LEAVE: { ar: 'الإجازات', en: 'Leave' },
  ATTENDANCE: { ar: 'الحضور والإنصراف', en: 'Attendance' },
  SALARY: { ar: 'الرواتب', en: 'Payslip' },
  LOAN: { ar: 'القروض', en: 'Loans' },
  NEWS: { ar: 'مزايا وعروض', en: 'Benefits and offers' },
  CONTACT: { ar: 'تواصل معنا', en: 'Contact us' },
  MONITORING: { ar: 'المتابعة', en: 'Monitoring' },
});

const grant = (
  description: keyof typeof GRANT_LABELS,
  page: PageName,
  icon: GrantIcon,
  tile: boolean,
): Grant => ({
  get label(): string {
    return GRANT_LABELS[description];
  },
  page,
  icon,
  tile,
});

/** The screens the back office may grant, by their exact DESCRIPTION; labels in the language chosen. */
export const GRANTS: Readonly<Record<string, Grant>> = {
  LEAVE: grant('LEAVE', 'leaveHome', 'leave', true),
  ATTENDANCE: grant('ATTENDANCE', 'attendance', 'attendance', true),
  SALARY: grant('SALARY', 'sallery', 'salary', true),
  LOAN: grant('LOAN', 'loan', 'loan', true),
  NEWS: grant('NEWS', 'news', 'news', true),
  CONTACT: grant('CONTACT', 'contact', 'contact', true),
  MONITORING: grant('MONITORING', 'monitoring', 'monitoring', false),
};

/** A tile, or an invisible one that only keeps a place in its row. */
export type Tile = Grant | null;

export interface Dashboard {
  rows: Tile[][];
  links: Grant[];
}

const ROW = 3;

/** Rows of three in grant order; the full-row check runs for every grant row, even one that adds no tile. */
export function buildDashboard(descriptions: readonly string[]): Dashboard {
  const rows: Tile[][] = [];
  const links: Grant[] = [];
  let row: Tile[] = [];
  let count = 0;
  for (const description of descriptions) {
    if (count === ROW) {
      rows.push(row);
      row = [];
      count = 0;
    }
    const grant = Object.hasOwn(GRANTS, description) ? GRANTS[description] : undefined;
    if (!grant) continue;
    links.push(grant);
    if (grant.tile) {
      row.push(grant);
      count++;
    }
  }
  while (row.length < ROW) row.push(null);
  rows.push(row);
  return { rows, links };
}

/** The dashboard a get_emp_screens result grants; undefined for a request that failed. */
export const grantedDashboard = (result: GatewayResult): Dashboard | undefined =>
  result.ok ? buildDashboard(result.reply.rows('loan').map((row) => row.field('DESCRIPTION'))) : undefined;

export interface DashboardModel {
  readonly dashboard: Observable<Dashboard>;
  /** loadDashboard: asks for the grants and replaces the tiles and the panel links; a failure keeps them. */
  loadDashboard(): Promise<void>;
  /** Resolves once the first loadDashboard has ended, with the tiles replaced or not. */
  readonly firstLoaded: Promise<void>;
}

/**
 * The dashboard of one opening of the shell. `sent` hands over a grants request already on its way, at most
 * once: the load that takes it waits for that reply instead of asking again; every other load asks afresh.
 */
export function createDashboardModel(
  gateway: ServiceGateway,
  sent: () => Promise<GatewayResult> | undefined = () => undefined,
): DashboardModel {
  const dashboard = createState<Dashboard>({ rows: [], links: [] });
  let firstEnded: () => void = () => undefined;
  const firstLoaded = new Promise<void>((resolve) => (firstEnded = resolve));
  return {
    dashboard,
    firstLoaded,
    async loadDashboard() {
      try {
        const granted = grantedDashboard(await (sent() ?? gateway.send('get_emp_screens')));
        if (granted) dashboard.set(granted);
      } finally {
        firstEnded();
      }
    },
  };
}
