// @ts-check
/** Attendance reports: the employee types to filter by and the five reports. */
import { attendanceRows } from '../attendance-report.mjs';
import { dayNumber, parseQueryDate } from '../calendar.mjs';
import { SET, UPPER_CASE_PATH, invalid, refuseData, table } from './common.mjs';

/** @typedef {import('./common.mjs').Operation} Operation */

/** @type {Record<string, Operation>} */
export const REPORT_OPERATIONS = {
  get_combo_employeeType: {
    path: UPPER_CASE_PATH,
    keys: [],
    // Each type is copied, so the rows passed on are not the objects kept in ctx.data.
    run: (_a, ctx) =>
      table(
        'Table',
        ctx.data.employeeTypes.map((t) => ({ ...t })),
      ),
  },
  Attendance_GetAttendance: {
    path: UPPER_CASE_PATH,
    keys: ['employeeId', 'password', 'isAbsent', 'empStatus', 'type', 'dFrom', 'dTo', 'tokenKey'],
    creds: [...SET],
    refuse: refuseData,
    run: (a, ctx) => {
      // An empty isAbsent asks for absences and N leaves them out, which the query below turns
      // into withAbsences.
      if (a.isAbsent !== '' && a.isAbsent !== 'N') throw invalid('Parameter isAbsent must be empty or N.');
      const empStatus = a.empStatus ?? '';
      if (empStatus !== '' && !ctx.data.employeeTypes.some((t) => t.VALUE === empStatus))
        throw invalid('Parameter empStatus is not an employee type.');
      const type = a.type ?? '';
      if (!['MAS', 'MAD', 'TAS', 'TASE', 'TAD'].includes(type))
        throw invalid('Parameter type is not a report code.');
      const from = parseQueryDate(a.dFrom ?? '');
      if (!from) throw invalid('Parameter dFrom is not a date (mm dd yyyy).');
      const to = parseQueryDate(a.dTo ?? '');
      if (!to) throw invalid('Parameter dTo is not a date (mm dd yyyy).');
      // The team is the viewer's direct reports only, narrowed by employee type unless empStatus
      // is empty.
      const team = ctx.data.people.filter(
        (p) => p.managerId === ctx.me.id && (empStatus === '' || p.typeValue === empStatus),
      );
      // The codes starting with T need a team, so an empty one ends here; MAS and MAD go on
      // without it. This comes after the parameter checks, so a bad date is still reported to
      // someone without a team.
      if (type.startsWith('T') && team.length === 0) return table('Table', []);
      // A reversed range gives an empty table, not an error. Equal dates pass and cover a single
      // day.
      if (dayNumber(from) > dayNumber(to)) return table('Table', []);
      const reportCtx = { data: ctx.data, today: ctx.today };
      const query = {
        type,
        from,
        to,
        withAbsences: a.isAbsent === '',
        teamDetailRows: ctx.scale.teamDetailRows,
      };
      return table('Table', attendanceRows(reportCtx, ctx.me, team, query));
    },
  },
};
