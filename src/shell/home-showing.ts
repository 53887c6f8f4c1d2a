import type { DashboardModel } from './dashboard';

/**
 * One showing of the home page: the tiles and panel links from a fresh grants reply, then, where the attendance
 * screen is granted, today's markings from the service (its answer replaces what the buttons show; a failed read
 * leaves it and says nothing).
 */
export async function showHomePage(
  model: Pick<DashboardModel, 'dashboard' | 'loadDashboard'>,
  refreshToday: () => Promise<unknown>,
): Promise<void> {
  await model.loadDashboard();
  if (model.dashboard.get().links.some((link) => link.page === 'attendance')) await refreshToday();
}
