// @ts-check
/** Payroll dates, payslips and loans: all computed from the demo's start day and a seed. */
import { addMonths, dayNumber, isoDay, weekday } from './calendar.mjs';
import { seeded } from './random.mjs';

/** @typedef {{ y: number, m: number }} Month */
/** @typedef {import('./calendar.mjs').Day} Day */
/**
 * @typedef {{ loanNo: string, ownerId: string, type: string, amount: number, installment: number,
 *   first: Month, count: number, partial: number | null, zeroWritten?: number }} Loan
 *   `zeroWritten`: the index of an installment whose unpaid amount, once nothing is left to pay,
 *   is written "0.00" instead of "0".
 * @typedef {{ date: string, paid: number, unpaid: number, month: Month, unpaidText?: string }} Installment
 *   `unpaidText`: how the unpaid amount is written when not as the plain whole number.
 */

/** @param {Month} a @param {Month} b */
export const compareMonths = (a, b) => a.y * 12 + a.m - (b.y * 12 + b.m);

/** Payroll runs on the 25th, or the Thursday before when the 25th falls on the weekend. @param {Month} month @returns {Day} */
export function payrollDate(month) {
  const day = { ...month, d: 25 };
  const wd = weekday(day);
  if (wd === 5) return { ...month, d: 24 };
  if (wd === 6) return { ...month, d: 23 };
  return day;
}

/** The month of the last payroll run on or before today. @param {Day} today @returns {Month} */
export function lastPayrollMonth(today) {
  const current = { y: today.y, m: today.m };
  return dayNumber(today) >= dayNumber(payrollDate(current)) ? current : addMonths(current, -1);
}

/** @param {number} n */
const money = (n) => n.toFixed(2);

/**
 * @param {Loan} loan
 * @param {Day} today
 * @returns {Installment[]}
 */
export function installments(loan, today) {
  const last = lastPayrollMonth(today);
  /** @type {Installment[]} */
  const rows = [];
  for (let i = 0; i < loan.count; i++) {
    const month = addMonths(loan.first, i);
    const due = compareMonths(month, last) <= 0;
    const half = Math.round(loan.installment / 2);
    const paid = !due ? 0 : i === loan.partial ? half : loan.installment;
    /** @type {Installment} */
    const row = { month, date: isoDay(payrollDate(month)), paid, unpaid: loan.installment - paid };
    if (i === loan.zeroWritten && row.unpaid === 0) row.unpaidText = '0.00';
    rows.push(row);
  }
  return rows;
}

/** @param {Loan} loan @param {Day} today */
export function loanTotals(loan, today) {
  const paid = installments(loan, today).reduce((sum, row) => sum + row.paid, 0);
  return { paid, outstanding: loan.amount - paid };
}

/**
 * The lines of one month's payslip, or null when there was no payroll for the person that month.
 * @param {import('./people.mjs').Person} person
 * @param {Month} month
 * @param {Day} anchor the demo's start day
 * @param {Day} today
 * @param {Loan[]} loans the person's loans
 */
export function payslip(person, month, anchor, today, loans) {
  if (compareMonths(month, lastPayrollMonth(today)) > 0) return null;
  if (compareMonths(month, addMonths(anchor, -person.hiredMonths)) < 0) return null;
  const base = seeded(`salary-${person.id}`);
  const basic = person.managerId === null ? 32000 : person.id === '10050' ? 24500 : base.int(16, 36) * 500;
  const housing = basic * 0.25;
  const random = seeded(`payslip-${person.id}-${month.y}-${month.m}`);
  const earnings = [
    ['الراتب الأساسي', basic],
    ['بدل السكن', housing],
    ['بدل النقل', 1200],
  ];
  if (basic >= 24000) earnings.push(['بدل إشراف', 3000], ['بدل هاتف', 300]);
  if (random.chance(0.35))
    earnings.push(['عمل إضافي', random.int(400, 2600) + random.pick([0, 0.25, 0.5, 0.75])]);
  const deductions = [['التأمينات الاجتماعية', Math.round((basic + housing) * 9.75) / 100]];
  for (const loan of loans) {
    const row = installments(loan, today).find((r) => compareMonths(r.month, month) === 0);
    if (row && row.paid > 0) deductions.push([`قسط ${loan.type}`, row.paid]);
  }
  if (random.chance(0.2))
    deductions.push(['خصم غياب', Math.round((basic / 30) * random.int(1, 2) * 100) / 100]);
  /** @param {Array<[string, number]>} lines */
  const rows = (lines) => lines.map(([ADCODE_DESC, amount]) => ({ ADCODE_DESC, PAY_AMOUNT: money(amount) }));
  return {
    earnings: rows(/** @type {Array<[string, number]>} */ (earnings)),
    deductions: rows(/** @type {Array<[string, number]>} */ (deductions)),
  };
}
