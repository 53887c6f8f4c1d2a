// @ts-check
/**
 * The organisation's people: the demo accounts, the manager's team and the rest of the
 * directory. Names come in Arabic with a Latin spelling (used for e-mail and Latin search).
 */
import { seeded } from './random.mjs';

/**
 * @typedef {{ name: string, start: string, end: string }} Shift
 * @typedef {{
 *   id: string, name: string, latin: string, job: string, email: string | null, ext: string,
 *   location: string, department: string, shift: Shift, typeValue: string, managerId: string | null,
 *   hue: number, hiredMonths: number, female: boolean
 * }} Person
 */

/** @type {ReadonlyArray<[string, string]>} */
const MALE = [
  ['محمد', 'Mohammed'],
  ['أحمد', 'Ahmed'],
  ['عبدالله', 'Abdullah'],
  ['فهد', 'Fahad'],
  ['سعود', 'Saud'],
  ['خالد', 'Khalid'],
  ['سلطان', 'Sultan'],
  ['ناصر', 'Nasser'],
  ['تركي', 'Turki'],
  ['بندر', 'Bandar'],
  ['ماجد', 'Majed'],
  ['يوسف', 'Yousef'],
  ['إبراهيم', 'Ibrahim'],
  ['عمر', 'Omar'],
  ['علي', 'Ali'],
  ['حمد', 'Hamad'],
  ['نايف', 'Naif'],
  ['مشعل', 'Mishal'],
  ['راشد', 'Rashed'],
  ['وليد', 'Waleed'],
  ['هشام', 'Hisham'],
  ['زياد', 'Ziyad'],
  ['عادل', 'Adel'],
  ['منصور', 'Mansour'],
  ['طلال', 'Talal'],
];
/** @type {ReadonlyArray<[string, string]>} */
const FEMALE = [
  ['نورة', 'Noura'],
  ['سارة', 'Sarah'],
  ['مها', 'Maha'],
  ['ريم', 'Reem'],
  ['هند', 'Hind'],
  ['لطيفة', 'Latifa'],
  ['أمل', 'Amal'],
  ['منيرة', 'Munira'],
  ['العنود', 'Alanoud'],
  ['جواهر', 'Jawaher'],
  ['شهد', 'Shahad'],
  ['رهف', 'Rahaf'],
  ['دانة', 'Dana'],
  ['عبير', 'Abeer'],
  ['هيفاء', 'Haifa'],
  ['أسماء', 'Asma'],
  ['فاطمة', 'Fatimah'],
  ['لمى', 'Lama'],
  ['غادة', 'Ghada'],
  ['وفاء', 'Wafa'],
];
/** @type {ReadonlyArray<[string, string]>} */
const FAMILY = [
  ['العتيبي', 'Alotaibi'],
  ['القحطاني', 'Alqahtani'],
  ['الدوسري', 'Aldosari'],
  ['الشهري', 'Alshehri'],
  ['الغامدي', 'Alghamdi'],
  ['الزهراني', 'Alzahrani'],
  ['المطيري', 'Almutairi'],
  ['الحربي', 'Alharbi'],
  ['الشمري', 'Alshammari'],
  ['العنزي', 'Alanazi'],
  ['السبيعي', 'Alsubaie'],
  ['الرشيدي', 'Alrashidi'],
  ['البقمي', 'Albuqami'],
  ['الخالدي', 'Alkhaldi'],
  ['السهلي', 'Alsahli'],
  ['العمري', 'Alamri'],
  ['الجهني', 'Aljuhani'],
  ['الحارثي', 'Alharthi'],
  ['الأحمدي', 'Alahmadi'],
  ['التميمي', 'Altamimi'],
];

const JOBS = [
  'أخصائي موارد بشرية',
  'محاسب',
  'مبرمج تطبيقات',
  'مهندس شبكات',
  'سكرتير تنفيذي',
  'أخصائي مشتريات',
  'مشرف خدمات عامة',
  'محلل نظم',
  'مدقق داخلي',
  'أخصائي علاقات عامة',
  'فني دعم تقني',
  'مسؤول أرشيف',
  'أخصائي تدريب',
  'مراقب دوام',
  'منسق إداري',
  'أخصائي جودة',
];

export const LOCATIONS = ['المقر الرئيسي - الرياض', 'فرع جدة', 'فرع الدمام'];
export const DEPARTMENTS = [
  'إدارة الخدمات المساندة',
  'إدارة تقنية المعلومات والتحول الرقمي',
  'إدارة تقنية المعلومات والتحول المؤسسي',
  'الإدارة المالية',
];
/** @type {readonly Shift[]} */
export const SHIFTS = [
  { name: 'الفترة الصباحية', start: '07:30', end: '15:30' },
  { name: 'الفترة المسائية', start: '14:00', end: '22:00' },
];

export const EMPLOYEE_TYPES = [
  { TRANSLATED_DESCRIPTION: 'موظف رسمي', VALUE: '1' },
  { TRANSLATED_DESCRIPTION: 'متعاقد', VALUE: '2' },
  { TRANSLATED_DESCRIPTION: 'متعاون', VALUE: '3' },
  { TRANSLATED_DESCRIPTION: 'متدرب', VALUE: '4' },
];

export const HR_DIRECTOR_ID = '10002';
export const MANAGER_ID = '10050';
export const EMPLOYEE_ID = '20417';
/** A member of the manager's team who also has an account. */
export const TEAM_EMPLOYEE_ID = '20101';
export const TEAM_SIZE = 48;

/**
 * @param {Omit<Person, 'hue' | 'email' | 'ext' | 'hiredMonths'> & { email?: string | null }} base
 * @param {import('./random.mjs').Random} random
 * @returns {Person}
 */
function complete(base, random) {
  const [first = '', ...rest] = base.latin.toLowerCase().split(' ');
  const email =
    base.email !== undefined
      ? base.email
      : `${first}.${rest.at(-1) ?? ''}${base.id.slice(-2)}@varnel.example`;
  return {
    ...base,
    email,
    ext: String(random.int(2100, 4899)),
    hue: random.int(0, 359),
    hiredMonths: random.int(14, 180),
  };
}

/** @param {import('./random.mjs').Random} random */
function randomName(random) {
  const female = random.chance(0.4);
  const [first, firstLatin] = random.pick(female ? FEMALE : MALE);
  const [father, fatherLatin] = random.pick(MALE);
  const [family, familyLatin] = random.pick(FAMILY);
  return {
    female,
    name: `${first} ${father} ${family}`,
    latin: `${firstLatin} ${fatherLatin} ${familyLatin}`,
  };
}

/**
 * The fixed people of the demo: the second-level approver, the manager and the employee.
 * @returns {Person[]}
 */
function corePeople() {
  const random = seeded('core-people');
  const morning = /** @type {Shift} */ (SHIFTS[0]);
  return [
    complete(
      {
        id: HR_DIRECTOR_ID,
        name: 'عبدالرحمن صالح الدوسري',
        latin: 'Abdulrahman Saleh Aldosari',
        female: false,
        job: 'مدير عام الموارد البشرية',
        location: 'المقر الرئيسي - الرياض',
        department: 'الإدارة العامة للموارد البشرية',
        shift: morning,
        typeValue: '1',
        managerId: null,
      },
      random,
    ),
    complete(
      {
        id: MANAGER_ID,
        name: 'خالد محمد العتيبي',
        latin: 'Khalid Mohammed Alotaibi',
        female: false,
        job: 'مدير إدارة الخدمات المساندة',
        location: 'المقر الرئيسي - الرياض',
        department: 'إدارة الخدمات المساندة',
        shift: morning,
        typeValue: '1',
        managerId: HR_DIRECTOR_ID,
      },
      random,
    ),
    complete(
      {
        id: EMPLOYEE_ID,
        name: 'سارة عبدالله القحطاني',
        latin: 'Sarah Abdullah Alqahtani',
        female: true,
        job: 'أخصائية موارد بشرية',
        location: 'المقر الرئيسي - الرياض',
        department: 'إدارة الخدمات المساندة',
        shift: morning,
        typeValue: '1',
        managerId: MANAGER_ID,
      },
      random,
    ),
  ];
}

/** Employee types across the team: mostly permanent staff, some of every other type. */
const TEAM_TYPES = ['1', '1', '1', '1', '2', '2', '3', '4'];

/** The manager's team apart from the demo employee, spread over locations, departments and shifts. */
function teamMembers() {
  const random = seeded('team');
  /** @type {Person[]} */
  const members = [];
  for (let i = 1; i < TEAM_SIZE; i++) {
    const { name, latin, female } = randomName(random);
    members.push(
      complete(
        {
          id: String(20100 + i),
          name,
          latin,
          female,
          job: random.pick(JOBS),
          location: random.pick(LOCATIONS),
          department: random.pick(DEPARTMENTS),
          shift: random.chance(0.75) ? /** @type {Shift} */ (SHIFTS[0]) : /** @type {Shift} */ (SHIFTS[1]),
          typeValue: TEAM_TYPES[i % TEAM_TYPES.length] ?? '1',
          managerId: MANAGER_ID,
          email: random.chance(0.1) ? null : undefined,
        },
        random,
      ),
    );
  }
  return members;
}

/**
 * The rest of the organisation, as many as asked; the first ones are the same whatever the count.
 * @param {number} count
 */
function otherPeople(count) {
  /** @type {Person[]} */
  const people = [];
  for (let i = 0; i < count; i++) {
    const random = seeded(`person-${i}`);
    const { name, latin, female } = randomName(random);
    people.push(
      complete(
        {
          id: String(30001 + i * 7),
          name,
          latin,
          female,
          job: random.pick(JOBS),
          location: random.pick(LOCATIONS),
          department: random.pick(DEPARTMENTS),
          shift: /** @type {Shift} */ (SHIFTS[0]),
          typeValue: '1',
          managerId: HR_DIRECTOR_ID,
          email: random.chance(0.12) ? null : undefined,
        },
        random,
      ),
    );
  }
  return people;
}

/**
 * Everyone, in directory order: core people, the team, then others up to `directorySize` in all.
 * @param {number} directorySize
 */
export function makePeople(directorySize) {
  const core = corePeople();
  const team = teamMembers();
  const known = core.length + team.length;
  return [...core, ...team, ...otherPeople(Math.max(0, directorySize - known))];
}
