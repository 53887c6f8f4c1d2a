import type { DashboardModel } from './dashboard';

/**
 * One showing of the home page: the tiles and panel links from a fresh grants reply, then, where the attendance
 * screen is granted, today's markings from the service (its answer replaces what the buttons show; a failed read
 * leaves it and says nothing), and where the leave screens are, how many leave requests wait for the employee.
 */
export async function showHomePage(
  model: Pick<DashboardModel, 'dashboard' | 'loadDashboard'>,
  refreshToday: () => Promise<unknown>,
  refreshWaiting: () => Promise<unknown> = () => Promise.resolve(),
): Promise<void> {
  await model.loadDashboard();
  const granted = (page: string): boolean => model.dashboard.get().links.some((link) => link.page === page);
  await Promise.all([
    granted('attendance') ? refreshToday() : undefined,
    granted('leaveHome') ? refreshWaiting() : undefined,
  ]);
}
