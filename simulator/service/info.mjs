// @ts-check
/** Information: the news and the organisation's directory. */
import { SET, UPPER_CASE_PATH, refuseData, table } from './common.mjs';

/** @typedef {import('./common.mjs').Operation} Operation */

/** Arabic letters that are written several ways, folded for search. @param {string} s */
const fold = (s) =>
  s
    .toLowerCase()
    .replace(/[أإآ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .replace(/[\u064B-\u0652\u0640]/g, '');

/** @type {Record<string, Operation>} */
export const INFO_OPERATIONS = {
  News_getNews: {
    path: UPPER_CASE_PATH,
    keys: ['employeeId', 'password', 'tokenKey'],
    creds: [...SET],
    refuse: refuseData,
    run: (_a, ctx) =>
      table(
        'news',
        ctx.data.news.map((n) => ({ ...n })),
      ),
  },
  Directory_Detail: {
    path: UPPER_CASE_PATH,
    keys: ['employeeId', 'password', 'tokenKey', 'query'],
    creds: [...SET],
    refuse: refuseData,
    run: (a, ctx) => {
      const wanted = fold((a.query ?? '').trim());
      const matches =
        wanted === ''
          ? ctx.data.people
          : ctx.data.people.filter(
              (p) => p.id.includes(wanted) || fold(p.name).includes(wanted) || fold(p.latin).includes(wanted),
            );
      return table(
        'directoryDetail',
        matches.map((p) => ({
          EMP_ID: p.id,
          EMP_NAME: p.name,
          EMAIL: p.email,
          JOB_NO: p.job,
          EXT_NO: p.ext,
        })),
      );
    },
  },
};
