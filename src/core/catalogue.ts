/** The message catalogue: fixed title and message pairs, looked up by name. */
export type MessagePair = readonly [title: string, message: string];

export const MESSAGES = {
  ServerRespondError: ['شيئ ما حدث بالخطأ !', 'الخادم لايستجيب!'],
  LoginRecognizError: ['غير قادر على تسجيل الدخول!', '  خطأ في التعرف عليك!'],
  LoginAccountLockedError: ['غير قادر على تسجيل الدخول!', ' تم قفل حسابك!!'],
  LoginPasswordExpiredError: ['غير قادر على تسجيل الدخول!', ' كلمة المرور الخاصة بك منتهية الصلاحية!'],
  LoginUnKnownError: ['غير قادر على تسجيل الدخول!', ' خطأ غير معروف ... !!'],
  LoginCredentialsError: ['غير قادر على تسجيل الدخول!', ' بيانات الاعتماد ضرورية لتسجيل الدخول!!'],
  LoginSuccess: ['Success!', 'تم تسجيل الدخول إلى النظام بنجاح ..'],
  LogoutRecognizError: ['غير قادر على تسجيل الخروج!', 'خطأ في التعرف عليك!'],
  LogoutDeviceLoginError: ['غير قادر على تسجيل الخروج!', 'تسجيل دخول الجهاز مع مستخدم آخر!'],
  LogoutAccountLockedError: ['غير قادر على تسجيل الخروج!', ' تم قفل حسابك!!'],
  LogoutPasswordExpiredError: ['غير قادر على تسجيل الخروج!', 'كلمة المرور الخاصة بك منتهية الصلاحية!'],
  LogoutUnKnownError: ['غير قادر على تسجيل الخروج! ', ' خطأ غير معروف ... !!'],
  LogoutSuccess: ['Success!', 'تم تسجيل الخروج من النظام بنجاح ..'],
  NoLeaveMsg: ['لم يتم العثور على الإجازات!', 'لاتوجد إجازات للعرض!'],
  NoLeaveDetailMsg: ['لم يتم العثور على التفاصيل!', 'لاتوجد تفاصيل للعرض!'],
  LeaveActionCompleteError: ['توقف!', ' الإجراء غير مكتمل!'],
  LeaveActionTakenError: ['توقف!', ' الإجراء تم بالفعل!'],
  LeaveUnknownError: ['حدث خطأ ما!', ' خطأ غير معروف ... !!'],
  LeaveForwardSucess: ['نجاح!', ' تم إعادة توجيه طلب الإجازة بنجاح!'],
  LeaveRejectSucess: ['نجاح!', 'تم رفض طلب الإجازة بنجاح!'],
  LeaveApproveSucess: ['نجاح!', ' تمت الموافقة على طلب الإجازة بنجاح!'],
  LeaveCancelSucess: ['نجاح!', ' تم إلغاء طلب الإجازة بنجاح!'],
} as const satisfies Record<string, MessagePair>;

export type MessageName = keyof typeof MESSAGES;

export function message(name: MessageName): { title: string; message: string } {
  const [title, text] = MESSAGES[name];
  return { title, message: text };
}
