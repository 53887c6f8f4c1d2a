import { SESSION, type SessionKey } from '@launch/keys';
import { FAILURE_TEXTS, type FailureText } from './failure-texts';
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

/** Which of the running session's credentials a key carries. */
export type CredentialName = Exclude<SessionKey, typeof SESSION.serverURL>;

/** A query key that the gateway fills: from the running session's credentials, or with a fixed value. */
export type GatewayKey =
  | { readonly key: string; readonly credential: CredentialName }
  | { readonly key: string; readonly fixed: string };

/** A query key: a text is one the caller fills, a GatewayKey one the gateway fills. */
export type QueryKey = string | GatewayKey;

export interface OperationSpec {
  /** The service's own operation name, as it appears in the address. */
  operation: string;
  path: ServicePath;
  form: RequestForm;
  /** Every key of the query, in the order sent. */
  query: readonly QueryKey[];
  /** The keys that carry employee number, password and device token, in the order sent (taken from query). */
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

const user = (key: string): GatewayKey => ({ key, credential: SESSION.user });
const pass = (key: string): GatewayKey => ({ key, credential: SESSION.pass });
const token = (key: string): GatewayKey => ({ key, credential: SESSION.deviceToken });
/** Operations that carry a language send this one. */
const language = (key: string): GatewayKey => ({ key, fixed: 'en-US' });

// The credential key families: each operation names its three keys in its query, where the service wants them.
const EMPLOYEE_ID = [user('employeeId'), pass('Password'), token('TokenKey')] as const;
const P_EMP_ID = { user: user('p_emp_id'), pass: pass('Password'), token: token('TokenKey') };
const SET = { user: user('employeeId'), pass: pass('password'), token: token('tokenKey') };
const PARAMETER_SET = [SET.user, SET.pass, SET.token] as const;
const ATTENDANCE_QUERY = [
  SET.user,
  SET.pass,
  'isAbsent',
  'empStatus',
  'type',
  'dFrom',
  'dTo',
  SET.token,
] as const;

/**
 * The bound of the operations that have no time-out of their own: long enough for a 20 000-row report on
 * a slow phone network, short enough that a reply that never comes cannot lock the app.
 */
export const LONGEST_WAIT_MS = 60000;

/** A failure notice, read in the language of the app's texts when it is shown. */
const failure = (title: FailureText, message: FailureText): FailureTexts => ({
  get title() {
    return FAILURE_TEXTS[title];
  },
  get message() {
    return FAILURE_TEXTS[message];
  },
});

/** The common failure notice, for what fails on the way to the service without an operation of its own. */
export const SERVER_FAILURE: FailureTexts = failure('somethingWrong', 'notResponding');

const table = {
  Login: {
    path: PAX,
    form: 'joined',
    query: [user('UserName'), pass('Password'), token('TokenKey'), 'DeviceOS'],
    timeoutMs: 20000,
    busy: 'yes',
    failure: failure('somethingWrong', 'notResponding'),
  },
  Sec_Logout: {
    path: PAX,
    form: 'joined',
    query: [user('UserName'), pass('Pass'), token('TokenKey'), 'Device_Id', language('language'), 'apiToken'],
    timeoutMs: 15000,
    busy: 'yes',
    failure: failure('somethingWrong', 'notRespondingDots'),
  },
  get_emp_screens: {
    path: PAX_UPPER,
    form: 'joined',
    query: EMPLOYEE_ID,
    timeoutMs: LONGEST_WAIT_MS,
    busy: 'yes',
    failure: failure('somethingWrong', 'notResponding'),
    failureDelayMs: 2000,
  },
  get_emp_photograph: {
    path: PAX_UPPER,
    form: 'joined',
    query: EMPLOYEE_ID,
    timeoutMs: LONGEST_WAIT_MS,
    busy: 'no',
    failure: null,
  },
  get_org_logo: {
    path: PAX_UPPER,
    form: 'joined',
    query: EMPLOYEE_ID,
    timeoutMs: LONGEST_WAIT_MS,
    busy: 'no',
    failure: null,
  },
  // The marking path reports its failures in modal alerts of its own; Tom_Attendace shows a progress dialog instead of the busy indicator.
  Tom_Attendace: {
    path: PAX,
    form: 'joined',
    query: [
      ...EMPLOYEE_ID,
      'timeFlag',
      'iMEI',
      'UUID',
      'gpsLatitude',
      'gpsLongitude',
      'signature',
      language('language'),
    ],
    timeoutMs: 10000,
    busy: 'no',
    failure: null,
  },
  GetCurrentDateTime: {
    path: PAX,
    form: 'joined',
    query: [],
    timeoutMs: 10000,
    busy: 'yes',
    failure: null,
  },
  get_combo_employeeType: {
    path: PAX_UPPER,
    form: 'joined',
    query: [],
    timeoutMs: LONGEST_WAIT_MS,
    busy: 'yes',
    failure: failure('wrongBlank', 'serverDownMarkBlank'),
  },
  get_emp_payroll_date: {
    path: PAX_UPPER,
    form: 'parameterSet',
    query: [SET.user, SET.pass, 'payMonth', SET.token],
    timeoutMs: LONGEST_WAIT_MS,
    busy: 'keepOnSuccess',
    failure: failure('wrongMark', 'serverDownBlankMark'),
  },
  'Attendance_GetAttendance/MAS': {
    operation: 'Attendance_GetAttendance',
    path: PAX_UPPER,
    form: 'parameterSet',
    query: ATTENDANCE_QUERY,
    timeoutMs: LONGEST_WAIT_MS,
    busy: 'yes',
    failure: failure('serverDownBlank', 'notResponding'),
  },
  'Attendance_GetAttendance/MAD': {
    operation: 'Attendance_GetAttendance',
    path: PAX_UPPER,
    form: 'parameterSet',
    query: ATTENDANCE_QUERY,
    timeoutMs: LONGEST_WAIT_MS,
    busy: 'yes',
    failure: failure('serverDownBlank', 'wrongMark'),
  },
  // Today's markings under the home page's buttons, and the check after a marking whose reply was lost: asked in
  // the background, so no busy indicator, and a failure leaves what is shown.
  'Attendance_GetAttendance/today': {
    operation: 'Attendance_GetAttendance',
    path: PAX_UPPER,
    form: 'parameterSet',
    query: ATTENDANCE_QUERY,
    timeoutMs: 10000,
    busy: 'no',
    failure: null,
  },
  'Attendance_GetAttendance/TAS': {
    operation: 'Attendance_GetAttendance',
    path: PAX_UPPER,
    form: 'parameterSet',
    query: ATTENDANCE_QUERY,
    timeoutMs: LONGEST_WAIT_MS,
    busy: 'yes',
    failure: failure('serverDown', 'wrongMark'),
  },
  'Attendance_GetAttendance/TASE': {
    operation: 'Attendance_GetAttendance',
    path: PAX_UPPER,
    form: 'parameterSet',
    query: ATTENDANCE_QUERY,
    timeoutMs: LONGEST_WAIT_MS,
    busy: 'yes',
    failure: failure('serverDownMarkFirst', 'wrongMark'),
  },
  'Attendance_GetAttendance/TAD': {
    operation: 'Attendance_GetAttendance',
    path: PAX_UPPER,
    form: 'parameterSet',
    query: ATTENDANCE_QUERY,
    timeoutMs: LONGEST_WAIT_MS,
    busy: 'yes',
    failure: failure('somethingWrong', 'notResponding'),
  },
  Hrs_GetPendingLeaves: {
    path: PAX_UPPER,
    form: 'joined',
    query: [P_EMP_ID.user, P_EMP_ID.pass, 'p_status', P_EMP_ID.token],
    timeoutMs: 15000,
    busy: 'yes',
    failure: failure('somethingWrong', 'notResponding'),
  },
  Hrs_GetLeaveDetail: {
    path: PAX_UPPER,
    form: 'joined',
    query: ['p_rflno', P_EMP_ID.user, language('P_LANG'), P_EMP_ID.pass, P_EMP_ID.token],
    timeoutMs: 15000,
    busy: 'yes',
    failure: failure('somethingWrong', 'serverDownBlankMark'),
  },
  Leave_getWorkflow: {
    path: PAX_UPPER,
    form: 'joined',
    query: ['p_rflno', P_EMP_ID.user, language('P_LANG'), P_EMP_ID.pass, P_EMP_ID.token],
    timeoutMs: 15000,
    busy: 'no',
    failure: null,
  },
  Leave_attachement: {
    path: PAX_UPPER,
    form: 'joined',
    query: ['p_rflno', user('p_emp_id'), pass('p_pass'), token('p_token')],
    timeoutMs: 15000,
    busy: 'no',
    failure: null,
  },
  GetEmployeeList: {
    path: PAX_UPPER,
    form: 'joined',
    query: [P_EMP_ID.user, P_EMP_ID.pass, P_EMP_ID.token],
    timeoutMs: 15000,
    busy: 'no',
    failure: null,
  },
  Hrs_Leave_PerformAction: {
    path: PAX_UPPER,
    form: 'joined',
    query: [
      'p_rflno',
      user('p_actor_id'),
      'p_action',
      'p_remarks',
      'p_approved_days',
      'p_approver_id',
      'p_leave_type_flag',
      'p_last_level',
      'assignAuthority',
      pass('Password'),
      token('TokenKey'),
      language('language'),
    ],
    timeoutMs: 15000,
    busy: 'yes',
    failure: failure('somethingWrong', 'notResponding'),
  },
  Salary_getPayslip: {
    path: PAX_UPPER,
    form: 'parameterSet',
    query: [SET.user, SET.pass, 'payMonth', SET.token],
    timeoutMs: LONGEST_WAIT_MS,
    busy: 'yes',
    failure: failure('somethingWrong', 'notResponding'),
  },
  get_emp_last_payroll_date: {
    path: PAX_UPPER,
    form: 'parameterSet',
    query: PARAMETER_SET,
    timeoutMs: LONGEST_WAIT_MS,
    busy: 'keepOnSuccess',
    failure: failure('somethingWrong', 'notResponding'),
  },
  Loan_getLoan: {
    path: PAX_UPPER,
    form: 'parameterSet',
    query: PARAMETER_SET,
    timeoutMs: 15000,
    busy: 'yes',
    failure: failure('wrongMark', 'serverDownBlankMark'),
  },
  Loan_getLoanDetail: {
    path: PAX_UPPER,
    form: 'parameterSet',
    query: [SET.user, SET.pass, 'loanNo', SET.token],
    timeoutMs: 15000,
    busy: 'yes',
    failure: failure('wrongMark', 'serverDownMark'),
  },
  News_getNews: {
    path: PAX_UPPER,
    form: 'parameterSet',
    query: PARAMETER_SET,
    timeoutMs: 15000,
    busy: 'yes',
    failure: failure('somethingWrong', 'notResponding'),
  },
  Directory_Detail: {
    path: PAX_UPPER,
    form: 'parameterSet',
    query: [...PARAMETER_SET, 'query'],
    timeoutMs: 15000,
    busy: 'yes',
    failure: failure('somethingWrong', 'notResponding'),
  },
} as const satisfies Record<string, TableEntry>;

type TableEntry = Omit<OperationSpec, 'operation' | 'credentialKeys'> & { operation?: string };

export type OperationId = keyof typeof table;

/** The keys a caller fills for an operation: every key of its query but those the gateway fills. */
export type OwnKey<Id extends OperationId> = Extract<(typeof table)[Id]['query'][number], string>;

/** What a call of the operation names: a value, or null for an absent one, under each of its own keys. */
export type OperationParams<Id extends OperationId> = [OwnKey<Id>] extends [never]
  ? Readonly<Record<string, never>>
  : { readonly [Key in OwnKey<Id>]: string | null };

const CREDENTIAL_ORDER: readonly CredentialName[] = [SESSION.user, SESSION.pass, SESSION.deviceToken];

function credentialKeysOf(id: string, query: readonly QueryKey[]): OperationSpec['credentialKeys'] {
  const slots = query.filter((key) => typeof key !== 'string' && 'credential' in key);
  if (slots.length === 0) return null;
  if (slots.map((slot) => slot.credential).join() !== CREDENTIAL_ORDER.join()) {
    throw new Error(
      `${id}: the credential keys must be employee number, password and device token, in that order`,
    );
  }
  return [slots[0]!.key, slots[1]!.key, slots[2]!.key];
}

export const OPERATIONS: Readonly<Record<OperationId, OperationSpec>> = Object.fromEntries(
  Object.entries(table as Record<string, TableEntry>).map(([id, spec]) => [
    id,
    { ...spec, operation: spec.operation ?? id, credentialKeys: credentialKeysOf(id, spec.query) },
  ]),
) as Record<OperationId, OperationSpec>;

/**
 * The words to show for a reply's text: the text itself, or, when the reply carried none (a reply of another
 * shape, or an empty text), the operation's own failure message, so that no notice goes out empty.
 */
export function replyTextOr(
  id: OperationId,
  text: string,
  fallback = OPERATIONS[id].failure?.message ?? '',
): string {
  return text.trim() === '' ? fallback : text;
}
