import { catalogue, type Bilingual } from './texts';

/** The message catalogue: fixed title and message pairs, looked up by name, in both languages. */
export type MessagePair = readonly [title: string, message: string];

export const MESSAGES = catalogue({
  ServerRespondError: {
    ar: ['شيئ ما حدث بالخطأ !', 'الخادم لايستجيب!'],
    en: ['Something went wrong!', 'The server is not responding!'],
  },
  LoginRecognizError: {
    ar: ['غير قادر على تسجيل الدخول!', '  خطأ في التعرف عليك!'],
    en: ['Unable to sign in!', 'You were not recognised!'],
  },
  LoginAccountLockedError: {
    ar: ['غير قادر على تسجيل الدخول!', ' تم قفل حسابك!!'],
    en: ['Unable to sign in!', 'Your account is locked!!'],
  },
  LoginPasswordExpiredError: {
    ar: ['غير قادر على تسجيل الدخول!', ' كلمة المرور الخاصة بك منتهية الصلاحية!'],
    en: ['Unable to sign in!', 'Your password has expired!'],
  },
  LoginUnKnownError: {
    ar: ['غير قادر على تسجيل الدخول!', ' خطأ غير معروف ... !!'],
    en: ['Unable to sign in!', 'Unknown error ... !!'],
  },
  LoginCredentialsError: {
    ar: ['غير قادر على تسجيل الدخول!', ' بيانات الاعتماد ضرورية لتسجيل الدخول!!'],
    en: ['Unable to sign in!', 'The employee number and the password are needed to sign in!!'],
  },
  LoginSuccess: {
    ar: ['Success!', 'تم تسجيل الدخول إلى النظام بنجاح ..'],
    en: ['Success!', 'Signed in to the system successfully ..'],
  },
  LogoutRecognizError: {
    ar: ['غير قادر على تسجيل الخروج!', 'خطأ في التعرف عليك!'],
    en: ['Unable to sign out!', 'You were not recognised!'],
  },
  LogoutDeviceLoginError: {
    ar: ['غير قادر على تسجيل الخروج!', 'تسجيل دخول الجهاز مع مستخدم آخر!'],
    en: ['Unable to sign out!', 'The device is signed in with another user!'],
  },
  LogoutAccountLockedError: {
    ar: ['غير قادر على تسجيل الخروج!', ' تم قفل حسابك!!'],
    en: ['Unable to sign out!', 'Your account is locked!!'],
  },
  LogoutPasswordExpiredError: {
    ar: ['غير قادر على تسجيل الخروج!', 'كلمة المرور الخاصة بك منتهية الصلاحية!'],
    en: ['Unable to sign out!', 'Your password has expired!'],
  },
  LogoutUnKnownError: {
    ar: ['غير قادر على تسجيل الخروج! ', ' خطأ غير معروف ... !!'],
    en: ['Unable to sign out!', 'Unknown error ... !!'],
  },
  LogoutSuccess: {
    ar: ['Success!', 'تم تسجيل الخروج من النظام بنجاح ..'],
    en: ['Success!', 'Signed out of the system successfully ..'],
  },
  NoLeaveMsg: {
    ar: ['لم يتم العثور على الإجازات!', 'لاتوجد إجازات للعرض!'],
    en: ['No leave found!', 'There is no leave to show!'],
  },
  NoLeaveDetailMsg: {
    ar: ['لم يتم العثور على التفاصيل!', 'لاتوجد تفاصيل للعرض!'],
    en: ['No details found!', 'There are no details to show!'],
  },
  LeaveActionCompleteError: {
    ar: ['توقف!', ' الإجراء غير مكتمل!'],
    en: ['Stop!', 'The action is not complete!'],
  },
  LeaveActionTakenError: {
    ar: ['توقف!', ' الإجراء تم بالفعل!'],
    en: ['Stop!', 'The action has already been taken!'],
  },
  LeaveUnknownError: {
    ar: ['حدث خطأ ما!', ' خطأ غير معروف ... !!'],
    en: ['Something went wrong!', 'Unknown error ... !!'],
  },
  LeaveForwardSucess: {
    ar: ['نجاح!', ' تم إعادة توجيه طلب الإجازة بنجاح!'],
    en: ['Success!', 'The leave request was forwarded successfully!'],
  },
  LeaveRejectSucess: {
    ar: ['نجاح!', 'تم رفض طلب الإجازة بنجاح!'],
    en: ['Success!', 'The leave request was rejected successfully!'],
  },
  LeaveApproveSucess: {
    ar: ['نجاح!', ' تمت الموافقة على طلب الإجازة بنجاح!'],
    en: ['Success!', 'The leave request was approved successfully!'],
  },
  LeaveCancelSucess: {
    ar: ['نجاح!', ' تم إلغاء طلب الإجازة بنجاح!'],
    en: ['Success!', 'The leave request was cancelled successfully!'],
  },
} satisfies Record<string, Bilingual<MessagePair>>);

export type MessageName = keyof typeof MESSAGES;

export function message(name: MessageName): { title: string; message: string } {
  const [title, text] = MESSAGES[name];
  return { title, message: text };
}
