/*
 * Takes the test accounts from the simulator's demo data as the module loads, so a missing role
 * throws at import.
 */
import { DEMO_ACCOUNTS } from '../simulator/data.mjs';
import type { Account } from './fixtures';

/**
 * When several accounts share a role, the first one listed wins.
 */
function account(role: string): Account & { grants: readonly string[] } {
  const found = DEMO_ACCOUNTS.find((a) => a.role === role);
  if (!found) throw new Error(`no demo ${role}`);
  return { number: found.employeeId, password: found.password, grants: found.grants };
}

export const EMPLOYEE = account('employee');
export const MANAGER = account('manager');
