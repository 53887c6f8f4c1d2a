/*
 * Runs the read of today's markings through the gateway harness with scripted replies, and checks
 * the query it sends, the day it makes of the reply and its silence towards the user. The outcomes
 * to keep apart are a day without markings, given as two nulls, and a read that tells nothing
 * about the day, given as a plain null.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '@platform/types';
import { createGatewayHarness, rowsXml, xml } from '@testing/fakes';
import { readTodayFromService } from './today-read';

const row = (timeIn: string, timeOut: string) => ({
  ATTEND_DATE: '2026-03-10',
  TIME_IN: timeIn,
  TIME_OUT: timeOut,
  REMARKS: '',
  COLOR: '#ffffff',
});
const error = (message: string): HttpResponse => rowsXml('tblError', [{ Message: message }]);

describe("today's markings as the service holds them", () => {
  it("asks for the employee's own detail of the local day, in the background", async () => {
    const h = createGatewayHarness();
    // The query's dates come from the clock, so it is moved to 10 March 2026 first (month 2 counts
    // from 0).
    h.clock.advance(new Date(2026, 2, 10, 16, 27).getTime() - h.clock.now());
    h.http.answer('Attendance_GetAttendance', rowsXml('Table', [row('16:27', '')]));
    await readTodayFromService(h.gateway, h.clock);
    const [request] = h.http.requests;
    // The three filtered keys are not compared; the rest must match in this order. Both dates are
    // the same day, written month first.
    expect(request?.pairs.filter(([key]) => !['employeeId', 'password', 'tokenKey'].includes(key))).toEqual([
      ['isAbsent', ''],
      ['empStatus', ''],
      ['type', 'MAD'],
      ['dFrom', '03 10 2026'],
      ['dTo', '03 10 2026'],
    ]);
    expect(request?.url).toContain('/KelvoPAXWS.asmx/Attendance_GetAttendance?');
  });

  // With two rows the first filled TIME_IN and the last filled TIME_OUT count, so the empty
  // check-in of the second row does not hide 07:58. A reply with neither rows nor error codes also
  // counts as nothing found, because every() is true for an empty list.
  it.each<[string, HttpResponse | 'transport-error', { in: string | null; out: string | null } | null]>([
    ['a day with both', rowsXml('Table', [row('16:27', '16:29')]), { in: '16:27', out: '16:29' }],
    ['a check-in alone', rowsXml('Table', [row(' 08:02 ', '')]), { in: '08:02', out: null }],
    ['a day shown as absent', rowsXml('Table', [row('', '')]), { in: null, out: null }],
    [
      'two rows of the day',
      rowsXml('Table', [row('07:58', '12:00'), row('', '16:45')]),
      { in: '07:58', out: '16:45' },
    ],
    ['nothing found', error('Record_Not_Found_Exception'), { in: null, out: null }],
    ['no rows at all', xml('<DataSet/>'), { in: null, out: null }],
    ['an unknown employee', error('User_Not_Found_Exception'), null],
    ['a failed read', 'transport-error', null],
    ['an HTTP error', { status: 500, body: '' }, null],
  ])('%s', async (_, reply, day) => {
    const h = createGatewayHarness();
    h.http.answer('Attendance_GetAttendance', reply);
    const shownBusy: boolean[] = [];
    h.busy.shown.subscribe((shown) => shownBusy.push(shown));
    expect(await readTodayFromService(h.gateway, h.clock)).toEqual(day);
    // Nothing covers the screen and nothing is said, whatever the outcome.
    expect(shownBusy.filter(Boolean)).toEqual([]);
    // Gives a notice that waits on the clock time to appear before the list is checked.
    h.clock.advance(5000);
    expect(h.notices).toEqual([]);
  });
});
