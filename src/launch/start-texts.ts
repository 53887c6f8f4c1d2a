/**
 * Titles and heading for the two pages every launch passes.
 */
export const START_TEXTS = {
  startTitle: 'Welcome to TKR',
  routerTitle: 'KelvoPAX',
  routerHeading: 'TKR RUD Mobile App',
} as const;
