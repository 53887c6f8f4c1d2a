// @ts-check
/** Signing in and out, the screens an account may open, the employee's photo and the logo. */
import { logoPng, portraitPng } from '../pictures.mjs';
import { base64Xml, dataSetXml } from '../xml.mjs';
import {
  CODES,
  MIXED_CASE_PATH,
  UPPER_CASE_PATH,
  hmacHex,
  refuseBase64,
  refuseData,
  refuseString,
  sameText,
  say,
  table,
  xml,
} from './common.mjs';

/** @typedef {import('./common.mjs').Operation} Operation */
/** @typedef {import('./common.mjs').Person} Person */

/** @type {Map<string, Buffer>} */
const photoCache = new Map();
/** @param {Person} person */
function photoOf(person) {
  // Each portrait is drawn once per person id and kept as long as the process runs, so a later
  // change of hue does not show until a restart.
  let png = photoCache.get(person.id);
  if (!png) photoCache.set(person.id, (png = portraitPng(person.hue)));
  return png;
}
/**
 * Filled by the first get_org_logo request and shared by all callers after that.
 */
let logoCache = /** @type {Buffer | null} */ (null);

/** @type {Record<string, Operation>} */
export const SESSION_OPERATIONS = {
  Login: {
    path: MIXED_CASE_PATH,
    keys: ['UserName', 'Password', 'TokenKey', 'DeviceOS'],
    creds: ['UserName', 'Password', 'TokenKey'],
    fixed: { DeviceOS: 'iOS' },
    // A refused sign-in keeps the login_info shape but carries only the message, without User_Name
    // and EMP_ID.
    refuse: () => xml(dataSetXml([{ name: 'login_info', rows: [{ Login_message: CODES.notRecognised }] }])),
    run: (_a, ctx) =>
      xml(
        dataSetXml([
          {
            name: 'login_info',
            rows: [{ Login_message: CODES.loginOk, User_Name: ctx.me.name, EMP_ID: ctx.me.id }],
          },
        ]),
      ),
  },
  Sec_Logout: {
    path: MIXED_CASE_PATH,
    keys: ['UserName', 'Pass', 'TokenKey', 'Device_Id', 'language', 'apiToken'],
    creds: ['UserName', 'Pass', 'TokenKey'],
    fixed: { language: 'en-US' },
    refuse: refuseString,
    run: (a, ctx) => {
      const expected = hmacHex(ctx.settings.signingKey, ctx.settings.signoutTokenText);
      // The token is checked before the device, so a request wrong in both gets badApiToken.
      // Nothing in ctx changes on any path: signing out only produces a reply.
      if (!sameText(a.apiToken ?? '', expected)) return say(CODES.badApiToken);
      if (!a.Device_Id) return say(CODES.noDevice);
      return say(CODES.logoutOk);
    },
  },
  get_emp_screens: {
    path: UPPER_CASE_PATH,
    keys: ['employeeId', 'Password', 'TokenKey'],
    creds: ['employeeId', 'Password', 'TokenKey'],
    refuse: refuseData,
    // The screens go out under the table name loan, one row per grant with DESCRIPTION as its only
    // field. A client has to look for that name although no loans are involved.
    run: (_a, ctx) =>
      table(
        'loan',
        ctx.account.grants.map((DESCRIPTION) => ({ DESCRIPTION })),
      ),
  },
  get_emp_photograph: {
    path: UPPER_CASE_PATH,
    keys: ['employeeId', 'Password', 'TokenKey'],
    creds: ['employeeId', 'Password', 'TokenKey'],
    refuse: refuseBase64,
    run: (_a, ctx) => xml(base64Xml(photoOf(ctx.me).toString('base64'))),
  },
  get_org_logo: {
    path: UPPER_CASE_PATH,
    keys: ['employeeId', 'Password', 'TokenKey'],
    creds: ['employeeId', 'Password', 'TokenKey'],
    refuse: refuseBase64,
    // The logo is drawn on first use, not when the module loads. Only the PNG bytes are kept; the
    // base64 text is made again for each reply.
    run: () => xml(base64Xml((logoCache ??= logoPng()).toString('base64'))),
  },
};
