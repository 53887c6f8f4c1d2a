/**
 * The shell's page table: with first-screen-features.ts (what the home page's first screen needs), the one module
 * that names the features. Everything else of the shell reaches a feature through what these two export, so the
 * features stay free to change behind them.
 */
import { pages as attendancePages } from '@attendance/pages';
import { pages as infoPages } from '@info/pages';
import { pages as organisationPages } from '@info/organisation-pages';
import { pages as leavePages } from '@leave/pages';
import { pages as payPages } from '@pay/pages';
import type { PageDefinition } from '@ui/pages';

export { createAttendanceMarking, type AttendanceMarking } from '@attendance/marking';
export { checkInRecordedToday } from '@attendance/today-markings';
export { startCheckInReminders } from '@info/reminder-start';
export { waitingApprovalsOf } from '@leave/waiting-approvals';

export const featurePages: PageDefinition[] = [
  ...attendancePages,
  ...leavePages,
  ...payPages,
  ...infoPages,
  ...organisationPages,
];
