/** Menu ids of the two side panels. */
export const NAVIGATION_MENU = 'navigation';
export const ACCOUNT_MENU = 'account';
