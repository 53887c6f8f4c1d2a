// @ts-check
/** Attendance marking: the signed server time and the check-in and check-out it signs. */
import { punchKey } from '../attendance-report.mjs';
import { clockTime, isoDateTime } from '../calendar.mjs';
import { CODES, MIXED_CASE_PATH, hmacHex, refuseString, sameText, say } from './common.mjs';

/** @typedef {import('./common.mjs').Operation} Operation */

/** How long a time text handed out by GetCurrentDateTime may sign a marking. */
export const SERVER_TIME_VALIDITY_MS = 10 * 60 * 1000;
const SERVER_TIMES_KEPT = 200;

/**
 * The shortest text that reads back as the number, always positional: JavaScript's own shortest digits,
 * moved out of its exponent form (1e-7 is written 0.0000001).
 * @param {number} n
 */
function shortestPositional(n) {
  const text = String(n);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * A coordinate in full precision: a plain decimal (never the exponent form), the shortest that reads back
 * as the same double, within the limit. @param {string} v @param {number} limit
 */
function validCoordinate(v, limit) {
  if (!/^-?\d+(?:\.\d+)?$/.test(v)) return false;
  const n = Number(v);
  return Math.abs(n) <= limit && shortestPositional(n) === v;
}

/** @type {Record<string, Operation>} */
export const MARKING_OPERATIONS = {
  GetCurrentDateTime: {
    path: MIXED_CASE_PATH,
    keys: [],
    run: (_a, ctx) => {
      const stamp = isoDateTime(ctx.now);
      ctx.serverTimes.delete(stamp);
      ctx.serverTimes.set(stamp, ctx.now.getTime());
      while (ctx.serverTimes.size > SERVER_TIMES_KEPT)
        ctx.serverTimes.delete(/** @type {string} */ (ctx.serverTimes.keys().next().value));
      return say(stamp);
    },
  },
  Tom_Attendace: {
    path: MIXED_CASE_PATH,
    keys: [
      'employeeId',
      'Password',
      'TokenKey',
      'timeFlag',
      'iMEI',
      'UUID',
      'gpsLatitude',
      'gpsLongitude',
      'signature',
      'language',
    ],
    creds: ['employeeId', 'Password', 'TokenKey'],
    fixed: { language: 'en-US' },
    refuse: refuseString,
    run: (a, ctx) => {
      if (a.timeFlag !== '0' && a.timeFlag !== '1') return say(CODES.badTimeFlag);
      const imei = a.iMEI ?? '';
      if (imei === '' || /['"]/.test(imei)) return say(CODES.badDevice);
      if (!validCoordinate(a.gpsLatitude ?? '', 90) || !validCoordinate(a.gpsLongitude ?? '', 180))
        return say(CODES.badPosition);
      const signature = a.signature ?? '';
      let verdict = /** @type {'ok' | 'expired' | 'bad'} */ ('bad');
      if (/^[0-9a-f]{40}$/.test(signature)) {
        for (const [stamp, issued] of ctx.serverTimes) {
          if (!sameText(hmacHex(ctx.settings.signingKey, imei + stamp + MIXED_CASE_PATH), signature))
            continue;
          verdict = ctx.now.getTime() - issued <= SERVER_TIME_VALIDITY_MS ? 'ok' : 'expired';
          break;
        }
      }
      if (verdict === 'expired') return say(CODES.expiredTime);
      if (verdict === 'bad') return say(CODES.badSignature);
      // One marking per server time: the signature binds the time, so a resent request (the network stack
      // repeating a GET whose reply was lost) carries the same one and is not recorded again.
      const recorded = ctx.data.markings.some(
        (m) => m.employeeId === ctx.me.id && m.timeFlag === a.timeFlag && m.signature === signature,
      );
      if (recorded) return say(CODES.alreadyMarked);
      const key = punchKey(ctx.me, ctx.today);
      const punches = ctx.data.punches.get(key) ?? { timeIn: '', timeOut: '' };
      const time = clockTime(ctx.now);
      if (a.timeFlag === '0') {
        if (!punches.timeIn) punches.timeIn = time;
      } else {
        // A check-out closes the day's check-in; without one there is nothing to close.
        if (!punches.timeIn) return say(CODES.noCheckIn);
        punches.timeOut = time;
      }
      ctx.data.markings.push({ employeeId: ctx.me.id, timeFlag: a.timeFlag, signature, time });
      ctx.data.punches.set(key, punches);
      return say(`${a.timeFlag === '0' ? CODES.checkInOk : CODES.checkOutOk} - ${time}`);
    },
  },
};
