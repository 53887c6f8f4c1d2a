import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export const two = (n: number): string => String(n).padStart(2, '0');
/** A day as a date field shows it. */
export const displayDate = (d: Date): string =>
  `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;

/** The last working day (Sunday to Thursday) before today: today's attendance is not written yet. */
export function lastWorkday(): Date {
  const day = new Date();
  day.setHours(12, 0, 0, 0);
  do day.setDate(day.getDate() - 1);
  while (day.getDay() === 5 || day.getDay() === 6);
  return day;
}

/**
 * Picks a day in the calendar of the date field `field` of `report`, stepping back a month when the day lies in
 * the one before; `whenOpen` looks at the open calendar first.
 */
export async function pickDay(
  page: Page,
  report: Locator,
  field: string,
  day: Date,
  whenOpen?: (picker: Locator) => Promise<void>,
): Promise<void> {
  await report.locator(`[data-test="${field}"]`).click();
  const picker = page.locator(`ion-datetime[data-test="${field}-picker"]`).filter({ visible: true });
  await expect(picker).toHaveCount(1);
  await whenOpen?.(picker);
  if (day.getMonth() !== new Date().getMonth()) {
    await picker.locator('.calendar-next-prev ion-button').first().click();
  }
  await picker
    .locator(
      `button[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`,
    )
    .click();
  await expect(picker).toHaveCount(0);
  await expect(report.locator(`[data-test="${field}"] input`)).toHaveValue(displayDate(day));
}
