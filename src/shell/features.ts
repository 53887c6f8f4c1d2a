/**
 * The shell's page table: the one module that names the features. Everything else of the shell reaches a
 * feature through what this module exports, so the features stay free to change behind it.
 */
import { pages as attendancePages } from '@attendance/pages';
import { pages as infoPages } from '@info/pages';
import { pages as organisationPages } from '@info/organisation-pages';
import { pages as leavePages } from '@leave/pages';
import { pages as payPages } from '@pay/pages';
import type { PageDefinition } from '@ui/pages';

export { createAttendanceMarking, type AttendanceMarking } from '@attendance/marking';
export {
  checkInRecordedToday,
  createTodayMarkings,
  type TodayMarkingTexts,
} from '@attendance/today-markings';
export { startCheckInReminders } from '@info/reminder-start';

export const featurePages: PageDefinition[] = [
  ...attendancePages,
  ...leavePages,
  ...payPages,
  ...infoPages,
  ...organisationPages,
];
