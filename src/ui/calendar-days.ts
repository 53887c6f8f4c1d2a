/**
 * The page framework's calendar marks its chosen day with aria-selected, which a plain button may not carry
 * (assistive technology may ignore it): the day says it is chosen as a pressed button instead. The calendar
 * draws its days inside its own shadow tree and draws them again as the month changes, so they are
 * followed for as long as the calendar stands.
 */
export function chosenDayAsPressed(calendar: Element): () => void {
  const root = calendar.shadowRoot;
  if (!root) return () => undefined;
  // Which day is chosen the calendar also says by a class of its own, which it takes off as another is chosen.
  const mend = (): void => {
    for (const day of root.querySelectorAll('button.calendar-day')) {
      const pressed = day.classList.contains('calendar-day-active') ? 'true' : 'false';
      if (day.getAttribute('aria-pressed') !== pressed) day.setAttribute('aria-pressed', pressed);
      if (day.hasAttribute('aria-selected')) day.removeAttribute('aria-selected');
    }
  };
  mend();
  const watch = new MutationObserver(mend);
  watch.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-selected'],
  });
  return () => watch.disconnect();
}
