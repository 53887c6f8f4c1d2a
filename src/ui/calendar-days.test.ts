// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { chosenDayAsPressed } from './calendar-days';

it("says the calendar's chosen day is pressed, also for the days it draws again, until it stops", async () => {
  const calendar = document.body.appendChild(document.createElement('div'));
  const root = calendar.attachShadow({ mode: 'open' });
  for (const [day, chosen] of [
    ['1', true],
    ['2', false],
  ] as const) {
    const button = root.appendChild(document.createElement('button'));
    button.className = chosen ? 'calendar-day calendar-day-active' : 'calendar-day';
    if (chosen) button.setAttribute('aria-selected', 'true');
    button.textContent = day;
  }
  const stop = chosenDayAsPressed(calendar);
  const marks = () =>
    [...root.querySelectorAll('button')].map((b) => [
      b.getAttribute('aria-selected'),
      b.getAttribute('aria-pressed'),
    ]);
  expect(marks()).toEqual([
    [null, 'true'],
    [null, 'false'],
  ]);
  // Another day chosen: the calendar moves its class and marks the new day.
  const [first, second] = root.querySelectorAll('button');
  first!.classList.remove('calendar-day-active');
  second!.classList.add('calendar-day-active');
  second!.setAttribute('aria-selected', 'true');
  await Promise.resolve();
  expect(marks()).toEqual([
    [null, 'false'],
    [null, 'true'],
  ]);
  stop();
  first!.setAttribute('aria-selected', 'true');
  await Promise.resolve();
  expect(marks()[0]).toEqual(['true', 'false']);
});
