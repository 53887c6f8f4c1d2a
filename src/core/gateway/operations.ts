/** Every operation of the back-office service, with what varies between them. */

export type ServicePath = 'KelvoPaxWS.asmx' | 'KelvoPAXWS.asmx';

/** Joined: an absent value is written "null". Parameter set: an absent value is written "key=". */
export type RequestForm = 'joined' | 'parameterSet';

/** no: silent; yes: shown and hidden on completion; keepOnSuccess: left shown after a success for the follow-up request. */
export type BusyMode = 'no' | 'yes' | 'keepOnSuccess';

export interface FailureTexts {
  title: string;
  message: string;
}

export interface OperationSpec {
  /** The service's own operation name, as it appears in the address. */
  operation: string;
  path: ServicePath;
  form: RequestForm;
  /** The keys that carry employee number, password and device token, in the order sent. */
  credentialKeys: readonly [string, string, string] | null;
  /** Every request is bounded: no reply within this many milliseconds is a failure. */
  timeoutMs: number;
  busy: BusyMode;
  /** The failure notice; null where a failure shows nothing or the caller shows a modal alert. */
  failure: FailureTexts | null;
  /** Seconds-late failure notice: the notice is built and shown this many milliseconds after the failure. */
  failureDelayMs?: number;
}

const PAX: ServicePath = 'KelvoPaxWS.asmx';
const PAX_UPPER: ServicePath = 'KelvoPAXWS.asmx';

const EMPLOYEE_ID = ['employeeId', 'Password', 'TokenKey'] as const;
const P_EMP_ID = ['p_emp_id', 'Password', 'TokenKey'] as const;
const PARAMETER_SET = ['employeeId', 'password', 'tokenKey'] as const;

/**
 * The bound of the operations that have no time-out of their own: long enough for a 20 000-row report on
 * a slow phone network, short enough that a reply that never comes cannot lock the app.
 */
export const LONGEST_WAIT_MS = 60000;

const SOMETHING_WRONG = 'Something went wrong';
const NOT_RESPONDING = 'Server is not Responding!';

/** The common failure notice, for what fails on the way to the service without an operation of its own. */
export const SERVER_FAILURE: FailureTexts = { title: SOMETHING_WRONG, message: NOT_RESPONDING };

const table = {
  Login: {
    path: PAX,
    form: 'joined',
    credentialKeys: ['UserName', 'Password', 'TokenKey'],
    timeoutMs: 20000,
    busy: 'yes',
    failure: { title: SOMETHING_WRONG, message: NOT_RESPONDING },
  },
  Sec_Logout: {
    path: PAX,
    form: 'joined',
    credentialKeys: ['UserName', 'Pass', 'TokenKey'],
    timeoutMs: 15000,
    busy: 'yes',
    failure: { title: SOMETHING_WRONG, message: 'Server is not Responding..!' },
  },
  get_emp_screens: {
    path: PAX_UPPER,
    form: 'joined',
    credentialKeys: EMPLOYEE_ID,
    timeoutMs: LONGEST_WAIT_MS,
    busy: 'yes',
    failure: { title: SOMETHING_WRONG, message: NOT_RESPONDING },
    failureDelayMs: 2000,
  },
  get_emp_photograph: {
    path: PAX_UPPER,
    form: 'joined',
    credentialKeys: EMPLOYEE_ID,
    timeoutMs: LONGEST_WAIT_MS,
    busy: 'no',
    failure: null,
  },
  get_org_logo: {
    path: PAX_UPPER,
    form: 'joined',
    credentialKeys: EMPLOYEE_ID,
    timeoutMs: LONGEST_WAIT_MS,
    busy: 'no',
    failure: null,
  },
  // The marking path reports its failures in modal alerts of its own; Tom_Attendace shows a progress dialog instead of the busy indicator.
  Tom_Attendace: {
    path: PAX,
    form: 'joined',
    credentialKeys: EMPLOYEE_ID,
    timeoutMs: 10000,
    busy: 'no',
    failure: null,
  },
  GetCurrentDateTime: {
    path: PAX,
    form: 'joined',
    credentialKeys: null,
    timeoutMs: 10000,
    busy: 'yes',
    failure: null,
  },
  get_combo_employeeType: {
    path: PAX_UPPER,
    form: 'joined',
    credentialKeys: null,
    timeoutMs: LONGEST_WAIT_MS,
    busy: 'yes',
    failure: { title: 'شيئ ما حدث بالخطأ ', message: '! الخادم لايستجيب' },
  },
  get_emp_payroll_date: {
    path: PAX_UPPER,
    form: 'parameterSet',
    credentialKeys: PARAMETER_SET,
    timeoutMs: LONGEST_WAIT_MS,
    busy: 'keepOnSuccess',
    failure: { title: 'شيئ ما حدث بالخطأ !', message: ' الخادم لايستجيب!' },
  },
  'Attendance_GetAttendance/MAS': {
    operation: 'Attendance_GetAttendance',
    path: PAX_UPPER,
    form: 'parameterSet',
    credentialKeys: PARAMETER_SET,
    timeoutMs: LONGEST_WAIT_MS,
    busy: 'yes',
    failure: { title: ' الخادم لايستجيب', message: NOT_RESPONDING },
  },
  'Attendance_GetAttendance/MAD': {
    operation: 'Attendance_GetAttendance',
    path: PAX_UPPER,
    form: 'parameterSet',
    credentialKeys: PARAMETER_SET,
    timeoutMs: LONGEST_WAIT_MS,
    busy: 'yes',
    failure: { title: ' الخادم لايستجيب', message: 'شيئ ما حدث بالخطأ !' },
  },
  'Attendance_GetAttendance/TAS': {
    operation: 'Attendance_GetAttendance',
    path: PAX_UPPER,
    form: 'parameterSet',
    credentialKeys: PARAMETER_SET,
    timeoutMs: LONGEST_WAIT_MS,
    busy: 'yes',
    failure: { title: 'الخادم لايستجيب', message: 'شيئ ما حدث بالخطأ !' },
  },
  'Attendance_GetAttendance/TASE': {
    operation: 'Attendance_GetAttendance',
    path: PAX_UPPER,
    form: 'parameterSet',
    credentialKeys: PARAMETER_SET,
    timeoutMs: LONGEST_WAIT_MS,
    busy: 'yes',
    failure: { title: '!الخادم لايستجيب ', message: 'شيئ ما حدث بالخطأ !' },
  },
  'Attendance_GetAttendance/TAD': {
    operation: 'Attendance_GetAttendance',
    path: PAX_UPPER,
    form: 'parameterSet',
    credentialKeys: PARAMETER_SET,
    timeoutMs: LONGEST_WAIT_MS,
    busy: 'yes',
    failure: { title: SOMETHING_WRONG, message: NOT_RESPONDING },
  },
  Hrs_GetPendingLeaves: {
    path: PAX_UPPER,
    form: 'joined',
    credentialKeys: P_EMP_ID,
    timeoutMs: 15000,
    busy: 'yes',
    failure: { title: SOMETHING_WRONG, message: NOT_RESPONDING },
  },
  Hrs_GetLeaveDetail: {
    path: PAX_UPPER,
    form: 'joined',
    credentialKeys: P_EMP_ID,
    timeoutMs: 15000,
    busy: 'yes',
    failure: { title: SOMETHING_WRONG, message: ' الخادم لايستجيب!' },
  },
  Leave_getWorkflow: {
    path: PAX_UPPER,
    form: 'joined',
    credentialKeys: P_EMP_ID,
    timeoutMs: 15000,
    busy: 'no',
    failure: null,
  },
  Leave_attachement: {
    path: PAX_UPPER,
    form: 'joined',
    credentialKeys: ['p_emp_id', 'p_pass', 'p_token'],
    timeoutMs: 15000,
    busy: 'no',
    failure: null,
  },
  GetEmployeeList: {
    path: PAX_UPPER,
    form: 'joined',
    credentialKeys: P_EMP_ID,
    timeoutMs: 15000,
    busy: 'no',
    failure: null,
  },
  Hrs_Leave_PerformAction: {
    path: PAX_UPPER,
    form: 'joined',
    credentialKeys: ['p_actor_id', 'Password', 'TokenKey'],
    timeoutMs: 15000,
    busy: 'yes',
    failure: { title: SOMETHING_WRONG, message: NOT_RESPONDING },
  },
  Salary_getPayslip: {
    path: PAX_UPPER,
    form: 'parameterSet',
    credentialKeys: PARAMETER_SET,
    timeoutMs: LONGEST_WAIT_MS,
    busy: 'yes',
    failure: { title: SOMETHING_WRONG, message: NOT_RESPONDING },
  },
  get_emp_last_payroll_date: {
    path: PAX_UPPER,
    form: 'parameterSet',
    credentialKeys: PARAMETER_SET,
    timeoutMs: LONGEST_WAIT_MS,
    busy: 'keepOnSuccess',
    failure: { title: SOMETHING_WRONG, message: NOT_RESPONDING },
  },
  Loan_getLoan: {
    path: PAX_UPPER,
    form: 'parameterSet',
    credentialKeys: PARAMETER_SET,
    timeoutMs: 15000,
    busy: 'yes',
    failure: { title: 'شيئ ما حدث بالخطأ !', message: ' الخادم لايستجيب!' },
  },
  Loan_getLoanDetail: {
    path: PAX_UPPER,
    form: 'parameterSet',
    credentialKeys: PARAMETER_SET,
    timeoutMs: 15000,
    busy: 'yes',
    failure: { title: 'شيئ ما حدث بالخطأ !', message: 'الخادم لايستجيب!' },
  },
  News_getNews: {
    path: PAX_UPPER,
    form: 'parameterSet',
    credentialKeys: PARAMETER_SET,
    timeoutMs: 15000,
    busy: 'yes',
    failure: { title: SOMETHING_WRONG, message: NOT_RESPONDING },
  },
  Directory_Detail: {
    path: PAX_UPPER,
    form: 'parameterSet',
    credentialKeys: PARAMETER_SET,
    timeoutMs: 15000,
    busy: 'yes',
    failure: { title: SOMETHING_WRONG, message: NOT_RESPONDING },
  },
} as const satisfies Record<string, Omit<OperationSpec, 'operation'> & { operation?: string }>;

export type OperationId = keyof typeof table;

type TableEntry = Omit<OperationSpec, 'operation'> & { operation?: string };

export const OPERATIONS: Readonly<Record<OperationId, OperationSpec>> = Object.fromEntries(
  Object.entries(table as Record<string, TableEntry>).map(([id, spec]) => [
    id,
    { ...spec, operation: spec.operation ?? id },
  ]),
) as Record<OperationId, OperationSpec>;
