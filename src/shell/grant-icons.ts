/*
 * Gives each kind of grant its Ionicons drawing; the Record type demands an entry for every kind.
 */
import { calendar, call, cash, eye, fingerPrint, gift, wallet } from 'ionicons/icons';
import type { GrantIcon } from './dashboard';

export const GRANT_ICONS: Record<GrantIcon, string> = {
  leave: calendar,
  attendance: fingerPrint,
  salary: cash,
  loan: wallet,
  news: gift,
  contact: call,
  monitoring: eye,
};
