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

export const ALLOWED: readonly Allowance[] = [];
