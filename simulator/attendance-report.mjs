// @ts-check
/** The five attendance reports of `Attendance_GetAttendance`, as DataSet rows of table `Table`. */
import { REMARK, REMARK_COLOR, REMARK_ORDER, generatedDay, markedDay } from './attendance-days.mjs';
import { addDays, dayNumber, fromDayNumber, isoDay } from './calendar.mjs';

/** @typedef {import('./calendar.mjs').Day} Day */
/** @typedef {import('./people.mjs').Person} Person */
/** @typedef {import('./xml.mjs').Row} Row */

/** Longest range a report covers; an older "from" is moved up to it. */
export const MAX_REPORT_DAYS = 731;

/** @param {Person} person @param {Day} day */
export const punchKey = (person, day) => `${person.id}|${isoDay(day)}`;

/**
 * @typedef {{ data: import('./data.mjs').DemoData, today: Day }} Context
 * @param {Context} ctx
 * @param {Person} person
 * @param {Day} day
 */
export function dayRecord(ctx, person, day) {
  const punches = ctx.data.punches.get(punchKey(person, day));
  if (punches) return markedDay(person, punches);
  if (dayNumber(day) >= dayNumber(ctx.today)) return null;
  return generatedDay(person, day, ctx.data.anchor);
}

/** @param {Day} from @param {Day} to */
function* daysBetween(from, to) {
  const last = dayNumber(to);
  for (let n = Math.max(dayNumber(from), last - MAX_REPORT_DAYS + 1); n <= last; n++) yield fromDayNumber(n);
}

/**
 * @param {Context} ctx
 * @param {Person[]} people
 * @param {Day} from
 * @param {Day} to
 * @param {boolean} withAbsences
 */
function counts(ctx, people, from, to, withAbsences) {
  /** @type {Map<string, number>} */
  const tally = new Map();
  for (const day of daysBetween(from, to)) {
    for (const person of people) {
      const record = dayRecord(ctx, person, day);
      if (!record || (!withAbsences && record.remark === REMARK.absent)) continue;
      tally.set(record.remark, (tally.get(record.remark) ?? 0) + 1);
    }
  }
  return REMARK_ORDER.filter((r) => tally.has(r)).map((remark) => ({
    REMARKS: remark,
    DAYS_COUNT: String(tally.get(remark)),
    COLOR: REMARK_COLOR[remark],
  }));
}

/**
 * @typedef {{ type: string, from: Day, to: Day, withAbsences: boolean, teamDetailRows: number | null }} Query
 * @param {Context} ctx
 * @param {Person} me
 * @param {Person[]} team the requester's team, already filtered by employee type
 * @param {Query} query
 * @returns {Row[]}
 */
export function attendanceRows(ctx, me, team, query) {
  const { from, to, withAbsences } = query;
  const keep = (/** @type {{ remark: string } | null} */ r) =>
    r !== null && (withAbsences || r.remark !== REMARK.absent);
  switch (query.type) {
    case 'MAS':
      return counts(ctx, [me], from, to, withAbsences);
    case 'MAD': {
      /** @type {Row[]} */
      const rows = [];
      for (const day of daysBetween(from, to)) {
        const r = dayRecord(ctx, me, day);
        if (r && keep(r))
          rows.push({
            ATTEND_DATE: isoDay(day),
            TIME_IN: r.timeIn,
            TIME_OUT: r.timeOut,
            REMARKS: r.remark,
            COLOR: REMARK_COLOR[r.remark],
          });
      }
      return rows;
    }
    case 'TAS': {
      /** @type {Map<string, Person[]>} */
      const groups = new Map();
      const sorted = [...team].sort((a, b) =>
        `${a.location}\u0000${a.department}\u0000${a.shift.name}`.localeCompare(
          `${b.location}\u0000${b.department}\u0000${b.shift.name}`,
          'ar',
        ),
      );
      for (const p of sorted) {
        const key = `${p.location}\u0000${p.department}\u0000${p.shift.name}`;
        groups.set(key, [...(groups.get(key) ?? []), p]);
      }
      return [...groups.values()].flatMap((members) => {
        const first = /** @type {Person} */ (members[0]);
        return counts(ctx, members, from, to, withAbsences).map((row) => ({
          LOCATION: first.location,
          DEPARTMENT: first.department,
          SHIFT: first.shift.name,
          ...row,
        }));
      });
    }
    case 'TASE':
      return team.flatMap((p) =>
        counts(ctx, [p], from, to, withAbsences).map((row) => ({
          EMPLOYEE_ID: p.id,
          EMPLOYEE_NAME: p.name,
          ...row,
        })),
      );
    case 'TAD':
      return query.teamDetailRows === null
        ? teamDetail(ctx, team, from, to, keep)
        : scaledTeamDetail(ctx, team, to, keep, query.teamDetailRows);
    default:
      return [];
  }
}

/**
 * @param {Context} ctx @param {Person} p @param {Day} day
 * @param {(r: { remark: string } | null) => boolean} keep
 * @returns {Row | null}
 */
function detailRow(ctx, p, day, keep) {
  const r = dayRecord(ctx, p, day);
  if (!r || !keep(r)) return null;
  return {
    ATTEND_DATE: isoDay(day),
    EMPLOYEE_ID: p.id,
    EMPLOYEE_NAME: p.name,
    TIME_IN: r.timeIn,
    TIME_OUT: r.timeOut,
    REMARKS: r.remark,
    COLOR: REMARK_COLOR[r.remark],
  };
}

/**
 * @param {Context} ctx @param {Person[]} team @param {Day} from @param {Day} to
 * @param {(r: { remark: string } | null) => boolean} keep
 */
function teamDetail(ctx, team, from, to, keep) {
  /** @type {Row[]} */
  const rows = [];
  for (const day of daysBetween(from, to)) {
    for (const p of team) {
      const row = detailRow(ctx, p, day, keep);
      if (row) rows.push(row);
    }
  }
  return rows;
}

/**
 * Exactly `count` rows (for load tests): the latest days up to `to`, whatever the range asked.
 * @param {Context} ctx @param {Person[]} team @param {Day} to
 * @param {(r: { remark: string } | null) => boolean} keep
 * @param {number} count
 */
function scaledTeamDetail(ctx, team, to, keep, count) {
  /** @type {Row[][]} */
  const days = [];
  let total = 0;
  for (let back = 0; total < count && back < 20000; back++) {
    const day = addDays(to, -back);
    const rows = /** @type {Row[]} */ (team.map((p) => detailRow(ctx, p, day, keep)).filter(Boolean));
    days.push(rows);
    total += rows.length;
  }
  const all = days.reverse().flat();
  return all.slice(Math.max(0, all.length - count));
}
