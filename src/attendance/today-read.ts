import type { Clock } from '@platform/types';
import type { ServiceGateway } from '@core/gateway/gateway';
import { buildAttendanceQuery } from './report-query';
import { localDay, toDisplay } from './report-dates';
import type { MarkedDay } from './today-markings';

const NOTHING_FOUND = 'Record_Not_Found_Exception';

const filled = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/**
 * Asks the service for the employee's own detail of today: the day's check-in and latest check-out as it holds
 * them. Null when the read failed or its reply says nothing about the day (an error code other than "nothing
 * found").
 */
export async function readTodayFromService(gateway: ServiceGateway, clock: Clock): Promise<MarkedDay | null> {
  const today = toDisplay(localDay(clock.now()));
  const query = buildAttendanceQuery({
    type: 'myDetail',
    from: today,
    to: today,
    absences: true,
    empStatus: '',
  });
  const result = await gateway.send('Attendance_GetAttendance/today', query, { notify: false });
  if (!result.ok) return null;
  const rows = result.reply.rows('Table');
  if (rows.length === 0) {
    const codes = result.reply.rows('tblError').map((row) => row.field('Message').trim());
    return codes.every((code) => code === NOTHING_FOUND) ? { in: null, out: null } : null;
  }
  // One row a day; should a service write several (shifts), the first check-in and the last check-out count.
  const ins = rows.map((row) => filled(row.field('TIME_IN'))).filter((t) => t !== null);
  const outs = rows.map((row) => filled(row.field('TIME_OUT'))).filter((t) => t !== null);
  return { in: ins[0] ?? null, out: outs.at(-1) ?? null };
}
