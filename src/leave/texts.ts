/*
 * Holds the wording of the leave screens in one catalogue, T, followed by the constants for the
 * feedback on a reload. An entry is an Arabic and English pair, one text given through same for
 * both languages, or a function that puts values into a sentence. Several entries are fragments
 * that carry their own blanks, because callers join them directly: '2' plus the English days entry
 * gives "2 days". The shortLeaveName entry is data, not wording: isShortLeave compares the trimmed
 * LEAVE_NAME with it, so changing it would switch short leaves from hours to days.
 */
import { catalogue, same } from '@core/texts';

/** Every fixed text of the leave screens, exact to the character, in both languages. */
export const T = catalogue({
  title: { ar: 'الإجازات', en: 'Leave' },
  myLeavesHeading: { ar: 'إجازاتي', en: 'My leave' },
  myLeavesCaption: { ar: 'طلبات الإجازات هنا', en: 'Your leave requests are here' },
  myApprovalsHeading: { ar: 'موافقاتي', en: 'My approvals' },
  myApprovalsCaption: { ar: 'طلبات الإجازات المتعلقة هنا', en: 'Leave requests for your action are here' },
  loading: { ar: 'يتم التحميل .. الرجاء الإنتظار...', en: 'Loading .. please wait...' },
  hours: { ar: ' ساعات', en: ' hours' },
  days: { ar: ' أيام', en: ' days' },
  shortLeaveName: same('Short Leave'),
  subtitleSeparator: same(' - '),
  leaveFor: same(
    (from: string, hijri: string, till: string): string => `Leave for ${from} G/ ${hijri} H till ${till}`,
  ),
  leaveFrom: same((from: string, hijri: string): string => `Leave from ${from} G/ ${hijri} H`),
  relatedTo: { ar: 'المتعلق بـ', en: 'Concerning' },
  noLeaveFound: same('No Leave found!'),

  detailTitle: { ar: 'تفاصيل الإجازات', en: 'Leave details' },
  referenceHeading: { ar: 'الرقم المرجعي: ', en: 'Reference number: ' },
  updatedInformation: { ar: 'المعلومات المحدثة', en: 'Updated information' },
  name: { ar: 'الإسم', en: 'Name' },
  type: { ar: 'النوع', en: 'Type' },
  requestedDays: { ar: 'عدد الأيام المطلوبة', en: 'Days requested' },
  from: { ar: 'من', en: 'From' },
  to: { ar: 'إلى', en: 'To' },
  time: same('Time'),
  remarks: { ar: 'ملاحظات', en: 'Remarks' },
  gregorian: same(' G'),
  hijri: same(' H'),
  timeSeparator: same(' to '),
  pendingInformation: same('Pending Information'),
  approvedDays: same('Appr. Days'),
  /** What a screen reader calls the approved-days field. */
  approvedDaysName: { ar: 'عدد الأيام المعتمدة', en: 'Approved days' },
  remarksPlaceholder: same('Enter your Remarks...'),
  actions: { ar: 'الإجرائات', en: 'Actions' },
  approve: { ar: 'موافقة', en: 'Approve' },
  forward: { ar: 'إعادة توجية', en: 'Forward' },
  reject: { ar: 'رفض', en: 'Reject' },
  cancel: { ar: 'إلغاء', en: 'Cancel' },
  workflow: { ar: 'سير العمل', en: 'Workflow' },
  workflowName: { ar: 'الإسم', en: 'Name' },
  workflowForwardedTo: { ar: 'إعادة توجية إلى', en: 'Forwarded to' },
  workflowDays: { ar: 'الأيام', en: 'Days' },
  workflowRemarks: { ar: 'ملاحظات', en: 'Remarks' },
  /** What a screen reader calls a step's grey remark button, which has nothing to show. */
  workflowNoRemarks: { ar: 'لا توجد ملاحظات', en: 'No remarks' },
  pending: same('Pending'),
  shortNameEnd: same('..'),
  noLeaveDetail: same('No Leave detail found against the selected leave!'),
  attachments: { ar: 'مرفقات', en: 'Attachments' },
  noAttachment: same('No Attachment'),
  photoOf: same(' Photo Of '),
  cannotShowAttachment: { ar: 'لا يمكن عرض هذا الملف هنا', en: 'This file cannot be shown here' },

  confirmTitleEnd: same(' Leave'),
  confirmMessage: same('Are you sure?'),
  confirmAccept: same('OK'),
  confirmDismiss: same('Cancel'),
  success: same('Success..!!'),
  somethingWrong: same('Something went wrong'),
});

/**
 * Played by the list's refresh just before the reload is requested, so it is heard whether or not
 * that load succeeds.
 */
export const REFRESH_SOUND = 'sounds/water_droplet_2.mp3';
/**
 * Used once a reply has been put on the view, an empty list included; a failed load returns before
 * reaching it. The same array is handed over on each load, hence readonly.
 */
export const REPLY_VIBRATION: readonly number[] = [50, 100, 50];
export const PULL_TRIGGER_PX = 55;
