// @ts-check
/** Pay: payroll dates, payslips, loans and their installments. */
import { addMonths, isoDay, parseMonthText } from '../calendar.mjs';
import {
  compareMonths,
  installments,
  lastPayrollMonth,
  loanTotals,
  payrollDate,
  payslip,
} from '../payroll.mjs';
import { dataSetXml } from '../xml.mjs';
import { SET, UPPER_CASE_PATH, invalid, refuseData, refuseEmptyString, say, table, xml } from './common.mjs';

/** @typedef {import('./common.mjs').Operation} Operation */
/** @typedef {import('./common.mjs').Ctx} Ctx */

/** @param {string} payMonth */
function monthArg(payMonth) {
  const month = parseMonthText(payMonth);
  // Throwing here lets the callers use the month without checking it for null.
  if (!month) throw invalid('Parameter payMonth is not a month (mm-yyyy).');
  return month;
}
/** @param {Ctx} ctx */
const hireMonth = (ctx) => addMonths(ctx.data.anchor, -ctx.me.hiredMonths);

/** @type {Record<string, Operation>} */
export const PAY_OPERATIONS = {
  get_emp_payroll_date: {
    path: UPPER_CASE_PATH,
    keys: ['employeeId', 'password', 'payMonth', 'tokenKey'],
    creds: [...SET],
    refuse: refuseEmptyString,
    run: (a, ctx) => {
      const month = monthArg(a.payMonth ?? '');
      const current = { y: ctx.today.y, m: ctx.today.m };
      // Both ends count: the hire month and the current month are known, and anything outside
      // gives an empty text. With the anchor in June 2024 and hiredMonths 5, the first known month
      // is January 2024.
      const known = compareMonths(month, current) <= 0 && compareMonths(month, hireMonth(ctx)) >= 0;
      return say(known ? isoDay(payrollDate(month)) : '');
    },
  },
  get_emp_last_payroll_date: {
    path: UPPER_CASE_PATH,
    keys: ['employeeId', 'password', 'tokenKey'],
    creds: [...SET],
    refuse: refuseEmptyString,
    run: (_a, ctx) => {
      const last = lastPayrollMonth(ctx.today);
      // An employee hired after the last payroll month has not been paid yet and gets an empty
      // text instead of a date.
      return say(compareMonths(last, hireMonth(ctx)) >= 0 ? isoDay(payrollDate(last)) : '');
    },
  },
  Salary_getPayslip: {
    path: UPPER_CASE_PATH,
    keys: ['employeeId', 'password', 'payMonth', 'tokenKey'],
    creds: [...SET],
    refuse: refuseData,
    run: (a, ctx) => {
      const month = monthArg(a.payMonth ?? '');
      const loans = ctx.data.loans.filter((l) => l.ownerId === ctx.me.id);
      // One unpaid leave entry for exactly this month withholds the whole payslip, not just part
      // of the earnings.
      const unpaid = ctx.data.unpaidLeave.some(
        (u) => u.personId === ctx.me.id && compareMonths(u.month, month) === 0,
      );
      const slip = unpaid ? null : payslip(ctx.me, month, ctx.data.anchor, ctx.today, loans);
      // Unpaid leave and a month for which payslip returns nothing look the same to the client: an
      // empty pay_Allownce table, with no pay_Deduction beside it.
      if (!slip) return table('pay_Allownce', []);
      return xml(
        dataSetXml([
          { name: 'pay_Allownce', rows: slip.earnings },
          { name: 'pay_Deduction', rows: slip.deductions },
        ]),
      );
    },
  },
  Loan_getLoan: {
    path: UPPER_CASE_PATH,
    keys: ['employeeId', 'password', 'tokenKey'],
    creds: [...SET],
    refuse: refuseData,
    run: (_a, ctx) => {
      const loans = ctx.data.loans.filter((l) => l.ownerId === ctx.me.id);
      return table(
        'loan',
        loans.map((l) => {
          // The totals are worked out for today on each request and not stored with the loan, so
          // they move on as ctx.today does.
          const { paid, outstanding } = loanTotals(l, ctx.today);
          return {
            LOAN_NO: l.loanNo,
            LOAN_TYPE: l.type,
            LOAN_AMOUNT: String(l.amount),
            PAID: String(paid),
            OUTSTANDING: String(outstanding),
          };
        }),
      );
    },
  },
  Loan_getLoanDetail: {
    path: UPPER_CASE_PATH,
    keys: ['employeeId', 'password', 'loanNo', 'tokenKey'],
    creds: [...SET],
    refuse: refuseData,
    run: (a, ctx) => {
      // The owner is part of the search, so another employee's loan number is answered like an
      // unknown one, with an empty table.
      const loan = ctx.data.loans.find((l) => l.ownerId === ctx.me.id && l.loanNo === a.loanNo);
      const rows = loan ? installments(loan, ctx.today) : [];
      // A row's unpaidText, when it has one, is sent in place of the number. Only null or
      // undefined falls back to unpaid, so an empty text would go out as it is.
      return table(
        'loanDetail',
        rows.map((r) => ({
          INSTALLMENT_DATE: r.date,
          PAID_AMOUNT: String(r.paid),
          UNPAID_AMOUNT: r.unpaidText ?? String(r.unpaid),
        })),
      );
    },
  },
};
