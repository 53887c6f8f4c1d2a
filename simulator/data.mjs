// @ts-check
/**
 * The demo back office's data: accounts, people, leave requests, loans and news, generated
 * the same way at every start from the start day. Attendance days and payslips are computed
 * on demand (attendance-days.mjs, payroll.mjs); what actions change lives here too
 * (leave workflow state, the day's markings).
 */
import { addDays, addMonths, isoDay, isoHijri } from './calendar.mjs';
import { lastPayrollMonth } from './payroll.mjs';
import { documentPdf } from './pdf.mjs';
import {
  EMPLOYEE_ID,
  EMPLOYEE_TYPES,
  HR_DIRECTOR_ID,
  MANAGER_ID,
  TEAM_EMPLOYEE_ID,
  makePeople,
} from './people.mjs';
import { documentJpeg, documentPng } from './pictures.mjs';

/** @typedef {import('./calendar.mjs').Day} Day */
/** @typedef {import('./people.mjs').Person} Person */
/** @typedef {import('./payroll.mjs').Loan} Loan */
/** @typedef {import('./payroll.mjs').Month} Month */
/**
 * @typedef {{ employeeId: string, password: string, role: 'employee' | 'manager', grants: string[] }} Account
 * @typedef {{ actorId: string, forwarder: string, days: string, remarks: string }} WorkflowStep
 * @typedef {{ fileName: string, fileType: string, base64: string }} Attachment
 * @typedef {{
 *   rflNo: string, requesterId: string, leaveName: string, dayHour: 'D' | 'H', requested: string,
 *   from: Day, to: Day, fromTime: string, toTime: string, remarks: string, assignAuthority: string,
 *   status: 'open' | 'approved' | 'rejected' | 'cancelled', approverId: string | null, lastLevel: 'Y' | 'N',
 *   steps: WorkflowStep[], attachments: Attachment[]
 * }} Leave
 * @typedef {{ NEWS_TITLE: string, NEWS_DESC: string, NEWS_DATE: string, NEWS_DATE_HIJRI?: string }} NewsRow
 * @typedef {{
 *   anchor: Day, people: Person[], byId: Map<string, Person>, accounts: Map<string, Account>,
 *   leaves: Leave[], loans: Loan[], news: NewsRow[], employeeTypes: typeof EMPLOYEE_TYPES,
 *   punches: Map<string, import('./attendance-days.mjs').Punches>,
 *   markings: Array<{ employeeId: string, timeFlag: string, signature: string, time: string }>,
 *   unpaidLeave: Array<{ personId: string, month: Month }>
 * }} DemoData
 * `markings`: every marking the service recorded, in order (a check-in or check-out each, with the
 * signature that bound it to its server time).
 * `unpaidLeave`: months of unpaid leave, in which the person has no payslip.
 */

export const DEFAULT_DIRECTORY_SIZE = 300;

/**
 * Demo sign-ins, the employee first. Passwords hold "&", "+", "=" and "#" so that query encoding
 * is exercised end to end.
 */
export const DEMO_ACCOUNTS = /** @type {readonly Account[]} */ ([
  {
    employeeId: EMPLOYEE_ID,
    password: 'Sara&Leave+2026',
    role: 'employee',
    grants: ['LEAVE', 'ATTENDANCE', 'SALARY', 'LOAN', 'NEWS', 'CONTACT'],
  },
  {
    employeeId: MANAGER_ID,
    password: 'Mgr=Team#26+ok',
    role: 'manager',
    grants: ['LEAVE', 'ATTENDANCE', 'SALARY', 'LOAN', 'NEWS', 'CONTACT', 'MONITORING'],
  },
  {
    employeeId: TEAM_EMPLOYEE_ID,
    password: 'Turki+Pay&News7',
    role: 'employee',
    grants: ['SALARY', 'NEWS', 'LEAVE'],
  },
]);

/** Words written as FORWARDER once a step has closed without going on to someone. */
export const STEP_CLOSED = { approved: 'تمت الموافقة', rejected: 'مرفوض', cancelled: 'ملغي' };

/**
 * @param {Day} anchor
 * @param {Map<string, Person>} byId
 * @returns {Leave[]}
 */
function makeLeaves(anchor, byId) {
  const nameOf = (/** @type {string} */ id) => byId.get(id)?.name ?? '';
  const png = (/** @type {string} */ fileName, /** @type {number} */ hue) => ({
    fileName,
    fileType: 'image/png',
    base64: documentPng(hue).toString('base64'),
  });
  const jpeg = (/** @type {string} */ fileName, /** @type {number} */ hue) => ({
    fileName,
    fileType: 'image/jpeg',
    base64: documentJpeg(hue).toString('base64'),
  });
  const pdf = (/** @type {string} */ fileName, /** @type {string[]} */ lines) => ({
    fileName,
    fileType: 'application/pdf',
    base64: documentPdf(lines).toString('base64'),
  });

  /**
   * A request with its submission step, any closed steps, and the open step at `approverId`.
   * @param {Partial<Leave> & Pick<Leave, 'rflNo' | 'requesterId' | 'leaveName' | 'requested'> & { start: number, length?: number, history?: WorkflowStep[], submitRemarks?: string }} draft
   * @returns {Leave}
   */
  const leave = (draft) => {
    const requester = byId.get(draft.requesterId);
    const firstApprover = requester?.managerId ?? HR_DIRECTOR_ID;
    const approverId = draft.approverId === undefined ? firstApprover : draft.approverId;
    const from = addDays(anchor, draft.start);
    const dayHour = draft.dayHour ?? 'D';
    const to = dayHour === 'H' ? from : addDays(from, (draft.length ?? Number(draft.requested)) - 1);
    const remarks = draft.remarks ?? '';
    /** @type {WorkflowStep[]} */
    const steps = [
      {
        actorId: draft.requesterId,
        forwarder: nameOf(firstApprover),
        days: draft.requested,
        remarks: draft.submitRemarks ?? 'تقديم الطلب',
      },
      ...(draft.history ?? []),
    ];
    const status = draft.status ?? 'open';
    if (status === 'open' && approverId)
      steps.push({ actorId: approverId, forwarder: '', days: '', remarks: '' });
    return {
      rflNo: draft.rflNo,
      requesterId: draft.requesterId,
      leaveName: draft.leaveName,
      dayHour,
      requested: draft.requested,
      from,
      to,
      fromTime: draft.fromTime ?? '',
      toTime: draft.toTime ?? '',
      remarks,
      assignAuthority: draft.assignAuthority ?? '',
      status,
      approverId: status === 'open' ? approverId : null,
      lastLevel: draft.lastLevel ?? (approverId === HR_DIRECTOR_ID || dayHour === 'H' ? 'Y' : 'N'),
      steps,
      attachments: draft.attachments ?? [],
    };
  };

  return [
    leave({
      rflNo: '000731',
      requesterId: EMPLOYEE_ID,
      leaveName: 'إجازة سنوية',
      requested: '5',
      start: 9,
      length: 7,
      remarks:
        'أرغب في الحصول على إجازتي السنوية لظروف عائلية.\r\nسأكون متاحة على الجوال عند الحاجة "للضرورة القصوى".',
      assignAuthority: '20107',
      attachments: [png('نموذج طلب إجازة.png', 210)],
    }),
    leave({
      rflNo: '000745',
      requesterId: EMPLOYEE_ID,
      leaveName: 'Short Leave',
      dayHour: 'H',
      requested: '2',
      start: 1,
      fromTime: '09:00',
      toTime: '11:00',
      remarks: 'مراجعة مستشفى الملك فهد & المختبر',
    }),
    leave({
      rflNo: '000702',
      requesterId: EMPLOYEE_ID,
      leaveName: 'إجازة مرضية',
      requested: '3',
      start: -2,
      approverId: HR_DIRECTOR_ID,
      remarks: 'إجازة مرضية حسب التقرير الطبي المرفق.',
      assignAuthority: '20112',
      history: [
        {
          actorId: MANAGER_ID,
          forwarder: nameOf(HR_DIRECTOR_ID),
          days: '3',
          remarks: 'موافق، مع تمنياتنا بالشفاء العاجل',
        },
      ],
      attachments: [jpeg('تقرير طبي.jpg', 0), png('إفادة مراجعة.png', 120)],
    }),
    leave({
      rflNo: '000690',
      requesterId: EMPLOYEE_ID,
      leaveName: 'إجازة سنوية',
      requested: '4',
      start: -40,
      status: 'approved',
      remarks: 'إجازة منتصف العام',
      assignAuthority: '20107',
      lastLevel: 'Y',
      history: [
        { actorId: MANAGER_ID, forwarder: nameOf(HR_DIRECTOR_ID), days: '4', remarks: 'موافق' },
        { actorId: HR_DIRECTOR_ID, forwarder: STEP_CLOSED.approved, days: '4', remarks: 'تم الاعتماد' },
      ],
    }),
    leave({
      rflNo: '000760',
      requesterId: MANAGER_ID,
      leaveName: 'إجازة سنوية',
      requested: '10',
      start: 24,
      length: 14,
      remarks: 'إجازة سنوية، ويقوم بأعمالي خلالها الأستاذ منصور.',
      assignAuthority: '20103',
    }),
    leave({
      rflNo: '000752',
      requesterId: '20101',
      leaveName: 'إجازة اضطرارية',
      requested: '2',
      start: 2,
      remarks: 'ظرف عائلي طارئ',
      submitRemarks: 'يرجى "الإسراع"\r\nشكرا',
      assignAuthority: '20102',
    }),
    leave({
      rflNo: '000753',
      requesterId: '20104',
      leaveName: 'Short Leave ',
      dayHour: 'H',
      requested: '3',
      start: 3,
      fromTime: '12:00',
      toTime: '15:00',
      remarks: 'إنهاء إجراءات في الأحوال المدنية',
    }),
    leave({
      rflNo: 'L-000799',
      requesterId: '20108',
      leaveName: 'إجازة سنوية',
      requested: '14',
      start: 30,
      length: 18,
      remarks: "السفر لأداء العمرة مع العائلة،\nوالعودة بإذن الله قبل نهاية الشهر. It's booked.",
      assignAuthority: '20109',
      attachments: [png('حجز الطيران.png', 45), png('جواز السفر.png', 300)],
    }),
    leave({
      rflNo: '000761',
      requesterId: '20112',
      leaveName: 'إجازة زواج',
      requested: '5',
      start: 12,
      length: 7,
      remarks: 'إجازة زواج 🎉',
      assignAuthority: '20113',
    }),
    leave({
      rflNo: '000764',
      requesterId: '20115',
      leaveName: 'إجازة مرضية',
      requested: '1',
      start: -1,
      remarks: 'وعكة صحية',
      attachments: [
        jpeg('تقرير طبي.jpg', 340),
        pdf('إجازة مرضية.pdf', ['Sick leave certificate', 'Employee 20115', 'Rest: 1 day']),
      ],
    }),
    leave({
      rflNo: '000770',
      requesterId: '20120',
      leaveName: 'إجازة سنوية',
      requested: '7',
      start: 15,
      length: 9,
      remarks: '',
      assignAuthority: '20121',
    }),
    leave({
      rflNo: '000772',
      requesterId: '20125',
      leaveName: 'إجازة دراسية',
      requested: '3',
      start: 5,
      remarks: 'اختبارات نهاية الفصل <الجامعة>',
    }),
    leave({
      rflNo: '000775',
      requesterId: '20131',
      leaveName: 'Short Leave',
      dayHour: 'H',
      requested: '1',
      start: 0,
      fromTime: '13:30',
      toTime: '14:30',
      remarks: 'موعد في البنك',
    }),
    leave({
      rflNo: '000778',
      requesterId: '20140',
      leaveName: 'إجازة بدون راتب',
      requested: '4',
      start: 8,
      length: 6,
      remarks:
        'أطلب إجازة بدون راتب لرعاية والدتي بعد العملية، وقد نسقت مع الزملاء لتغطية المهام "العاجلة" و\'الدورية\' طوال فترة الغياب، وأرفقت جدول التسليم في الطلب السابق.',
      assignAuthority: '20141',
    }),
  ];
}

/** @param {Day} anchor @returns {Loan[]} */
function makeLoans(anchor) {
  const month = { y: anchor.y, m: anchor.m };
  return [
    {
      loanNo: 'LN-2023-0147',
      ownerId: EMPLOYEE_ID,
      type: 'قرض سكني',
      amount: 60000,
      installment: 1500,
      first: addMonths(month, -18),
      count: 40,
      partial: null,
      zeroWritten: 3,
    },
    {
      loanNo: 'LN-2025-0032',
      ownerId: EMPLOYEE_ID,
      type: 'قرض شخصي',
      amount: 12000,
      installment: 1000,
      first: addMonths(month, -5),
      count: 12,
      partial: 2,
    },
    {
      loanNo: '0009871',
      ownerId: EMPLOYEE_ID,
      type: 'سلفة راتب',
      amount: 3000,
      installment: 1000,
      first: addMonths(month, -9),
      count: 3,
      partial: null,
    },
  ];
}

/** @param {Day} anchor @returns {NewsRow[]} */
function makeNews(anchor) {
  /** @type {Array<[number, string, string]>} */
  const items = [
    [
      2,
      'خصم 25% لمنسوبي المؤسسة في "مستشفى الشفاء"',
      'يسر إدارة الموارد البشرية أن تعلن عن توقيع اتفاقية مع مستشفى الشفاء تتيح لمنسوبي المؤسسة وأسرهم خصماً بنسبة 25% على الكشف والتحاليل والأشعة، وخصماً بنسبة 15% على العمليات الجراحية المجدولة. يشترط إبراز بطاقة العمل وبطاقة الهوية عند التسجيل، ويسري العرض حتى نهاية العام المالي. للاستفسار يرجى التواصل مع قسم المزايا على التحويلة 2450.',
    ],
    [
      6,
      "عرض 'البيت الشامي' للمطاعم",
      'خصم 20% على جميع الوجبات في فروع البيت الشامي بالرياض وجدة.\r\nالعرض لا يشمل الطلبات الخارجية.\r\nيلزم إبراز بطاقة العمل.',
    ],
    [
      11,
      'Employees\' Day: "Family Fun" event',
      "Join us for the annual employees' day at the head office garden. Activities for children, a photo booth and a raffle with valuable prizes.\nRegistration closes one week before the event.",
    ],
    [
      13,
      'إطلاق تطبيق الخدمة الذاتية',
      // The emoji starts at UTF-16 index 99: a preview cut at 100 code units splits it in two.
      'يسعدنا أن نعلن إطلاق تطبيق الخدمة الذاتية الجديد لجميع منسوبي المؤسسة، وشكراً لكل من ساهم في نجاحه 🎉 يمكنكم تحميله الآن من متجر التطبيقات، ونرحب بملاحظاتكم عبر البريد الإلكتروني للدعم الفني.',
    ],
    [
      15,
      'تحديث سياسة العمل عن بعد',
      'تم تحديث سياسة العمل عن بعد لتسمح بيومين أسبوعياً للوظائف المؤهلة بعد موافقة المدير المباشر.',
    ],
    [
      21,
      'برنامج التأمين الطبي الجديد',
      'يبدأ العمل ببرنامج التأمين الطبي الجديد من الفئة الذهبية اعتباراً من بداية الشهر القادم، ويشمل الزوج والأبناء حتى سن 25 عاماً، مع تغطية للأسنان والنظارات الطبية بحد أقصى 3000 ريال سنوياً. ستصل البطاقات الجديدة إلى البريد الداخلي لكل موظف، ويرجى تحديث بيانات المعالين في نظام الخدمة الذاتية قبل نهاية الأسبوع الحالي لضمان إصدار البطاقات في موعدها.',
    ],
    [
      27,
      'خصومات نادي "اللياقة الذهبية"',
      'اشتراك سنوي بسعر مخفض 1200 ريال بدلاً من 2400 ريال لمنسوبي المؤسسة.',
    ],
    [
      34,
      'دورة تدريبية: مهارات التواصل الفعال',
      'تنظم إدارة التدريب دورة في مهارات التواصل الفعال لمدة ثلاثة أيام.\nالمقاعد محدودة والأولوية للمسجلين أولاً.\nالتسجيل عبر البريد الإلكتروني لإدارة التدريب.',
    ],
    [
      41,
      'مكافأة التميز الوظيفي',
      'أعلنت المؤسسة عن أسماء الفائزين بجائزة التميز الوظيفي لهذا العام، وستصرف المكافآت مع مسير الرواتب القادم. نبارك للزملاء ونتمنى للجميع التوفيق.',
    ],
    [49, 'عرض شركة الاتصالات', 'باقات خاصة للموظفين تشمل 100 جيجا بايت بسعر 99 ريالاً شهرياً.'],
    [
      58,
      'إجازة اليوم الوطني',
      'تقرر منح منسوبي المؤسسة إجازة بمناسبة اليوم الوطني، على أن يستأنف الدوام في اليوم التالي.',
    ],
    [
      66,
      'حملة التبرع بالدم',
      'بالتعاون مع بنك الدم المركزي تقام حملة للتبرع بالدم في المقر الرئيسي من الساعة 9 صباحاً حتى 1 ظهراً. كل قطرة تصنع فرقاً & تنقذ حياة.',
    ],
    [
      75,
      'خصم على السيارات الجديدة',
      'خصم يصل إلى 8% على السيارات الجديدة لدى الوكيل المعتمد مع تمويل ميسر عبر البنوك المتعاونة.',
    ],
  ];
  return items.map(([ago, title, desc], index) => {
    const day = addDays(anchor, -ago);
    /** @type {NewsRow} */
    const row = { NEWS_TITLE: title, NEWS_DESC: desc, NEWS_DATE: isoDay(day) };
    if (index !== 4) row.NEWS_DATE_HIJRI = isoHijri(day);
    return row;
  });
}

/**
 * @param {{ today: Day, directorySize?: number }} options
 * @returns {DemoData}
 */
export function createDemoData({ today, directorySize = DEFAULT_DIRECTORY_SIZE }) {
  const people = makePeople(directorySize);
  const byId = new Map(people.map((p) => [p.id, p]));
  return {
    anchor: today,
    people,
    byId,
    accounts: new Map(DEMO_ACCOUNTS.map((a) => [a.employeeId, { ...a, grants: [...a.grants] }])),
    leaves: makeLeaves(today, byId),
    loans: makeLoans(today),
    news: makeNews(today),
    employeeTypes: EMPLOYEE_TYPES,
    punches: new Map(),
    markings: [],
    // An unpaid-leave month three months before the last payroll run at the start.
    unpaidLeave: [{ personId: EMPLOYEE_ID, month: addMonths(lastPayrollMonth(today), -3) }],
  };
}

/**
 * Changes the directory's size in place, keeping everything else.
 * @param {DemoData} data
 * @param {number} directorySize
 */
export function resizeDirectory(data, directorySize) {
  data.people = makePeople(directorySize);
  data.byId = new Map(data.people.map((p) => [p.id, p]));
}
