// @ts-check
/**
 * What every feature area of the service uses: the two service paths, the result codes, the reply
 * shapes, the operation and context types, and the constant-time text comparison and HMAC.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import { QueryError } from '../query.mjs';
import { base64Xml, dataSetXml, errorXml, stringXml } from '../xml.mjs';

/** @typedef {{ status: number, contentType: string, body: string, headers?: Record<string, string> }} Reply */
/** @typedef {import('../data.mjs').DemoData} DemoData */
/** @typedef {import('../data.mjs').Account} Account */
/** @typedef {import('../data.mjs').Leave} Leave */
/** @typedef {import('../people.mjs').Person} Person */
/**
 * @typedef {{ data: DemoData, now: Date, today: import('../calendar.mjs').Day, account: Account, me: Person,
 *   settings: Settings, serverTimes: Map<string, number>, scale: Scale }} Ctx
 * @typedef {{ signingKey: string, signoutTokenText: string }} Settings
 * @typedef {{ teamDetailRows: number | null, directorySize: number }} Scale
 * @typedef {{ path: string, keys: string[], creds?: [string, string, string], fixed?: Record<string, string>,
 *   refuse?: () => Reply, run: (args: Record<string, string>, ctx: Ctx) => Reply }} Operation
 */

export const MIXED_CASE_PATH = 'KelvoPaxWS.asmx';
export const UPPER_CASE_PATH = 'KelvoPAXWS.asmx';

export const CODES = {
  loginOk: '1:1000000408 تم تسجيل الدخول إلى النظام بنجاح',
  notRecognised: '0:1000000401 خطأ في التعرف عليك',
  logoutOk: '1:1000000411 تم تسجيل الخروج من النظام بنجاح',
  badApiToken: '0:1000000412 رمز الطلب غير صالح',
  noDevice: '0:1000000414 معرف الجهاز مطلوب',
  checkInOk: '1:1000000420 تم تسجيل الحضور بنجاح',
  checkOutOk: '1:1000000421 تم تسجيل الانصراف بنجاح',
  badTimeFlag: '0:1000000422 نوع الحركة غير صحيح',
  noCheckIn: '0:1000000423 لا يوجد تسجيل حضور لهذا اليوم، سجل الحضور أولاً',
  badSignature: '0:1000000425 التوقيع غير صالح',
  badDevice: '0:1000000426 معرف الجهاز غير صالح',
  badPosition: '0:1000000427 الموقع غير صالح',
  expiredTime: '0:1000000428 انتهت صلاحية وقت الخادم، أعد المحاولة',
  alreadyMarked: '0:1000000429 سبق تسجيل هذه الحركة',
  noLeave: '0:1000000430 طلب الإجازة غير موجود',
  alreadyTaken: '0:1000000431 الإجراء تم بالفعل على هذا الطلب',
  notAllowed: '0:1000000432 لا تملك صلاحية هذا الإجراء',
  mismatch: '0:1000000433 بيانات الطلب غير مطابقة',
  badAction: '0:1000000434 نوع الإجراء غير معروف',
  approved: '1:1000000441 تمت الموافقة على طلب الإجازة بنجاح',
  forwarded: '1:1000000442 تم إعادة توجيه طلب الإجازة بنجاح',
  rejected: '1:1000000443 تم رفض طلب الإجازة بنجاح',
  cancelled: '1:1000000444 تم إلغاء طلب الإجازة بنجاح',
};
const USER_NOT_FOUND = 'User_Not_Found_Exception';
const RECORD_NOT_FOUND = 'Record_Not_Found_Exception';

const XML_TYPE = 'text/xml; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';
/** @param {string} body @returns {Reply} */
export const xml = (body) => ({ status: 200, contentType: XML_TYPE, body });
/** @param {number} status @param {string} body @returns {Reply} */
export const text = (status, body) => ({ status, contentType: TEXT_TYPE, body });
/** A DataSet of one table, or the service's "nothing found" when it has no rows. @param {string} name @param {import('../xml.mjs').Row[]} rows */
export const table = (name, rows) =>
  xml(rows.length ? dataSetXml([{ name, rows }]) : errorXml(RECORD_NOT_FOUND));
/** A result text in `string`. @param {string} result */
export const say = (result) => xml(stringXml(result));

/** A request the service turns down with a 500 naming the fault. @param {string} message */
export const invalid = (message) => new QueryError(message);

// What each kind of operation answers to wrong credentials.
export const refuseData = () => xml(errorXml(USER_NOT_FOUND));
export const refuseString = () => say(CODES.notRecognised);
export const refuseEmptyString = () => say('');
export const refuseBase64 = () => xml(base64Xml(''));

/** The credential keys of most operations, in the letter case they are written. */
export const SET = /** @type {const} */ (['employeeId', 'password', 'tokenKey']);

/** @param {string} key @param {string} message */
export const hmacHex = (key, message) =>
  createHmac('sha1', Buffer.from(key, 'utf8')).update(Buffer.from(message, 'utf8')).digest('hex');

/** Equal texts, compared in constant time. @param {string} a @param {string} b */
export function sameText(a, b) {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** @param {Ctx} ctx @param {string} id */
export const personName = (ctx, id) => ctx.data.byId.get(id)?.name ?? '';
