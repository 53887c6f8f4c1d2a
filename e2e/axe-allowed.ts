/**
 * Findings that come from the page framework's own markup inside its components, which no attribute or style
 * of ours can reach. Each stays here only with the reason it cannot be mended from outside.
 */
export interface Allowance {
  rule: string;
  /** Matched against the finding's target, shadow trees joined with " >> ". */
  where: RegExp;
  reason: string;
}

export const ALLOWED: readonly Allowance[] = [
  {
    rule: 'aria-allowed-attr',
    where: /^ion-datetime >> .*\.calendar-day/,
    reason:
      'The calendar marks its chosen day with aria-selected on a plain button of its grid, inside its own ' +
      'shadow tree, and writes it again at every render: no attribute or style of ours reaches it. Screen ' +
      'readers still hear the day named in full ("الأربعاء، 23 ديسمبر") and announced as chosen.',
  },
];
