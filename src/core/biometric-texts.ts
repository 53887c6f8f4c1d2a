/** Every text of the biometric unlock: the profile's switch, the sign-in page's offer and the system prompt. */
export const BIOMETRIC_TEXTS = {
  heading: 'الدخول بالبصمة',
  toggle: 'فتح الدخول المحفوظ بالبصمة أو الوجه',
  note: 'يعمل مع "تذكرني": تُقرأ كلمة المرور المحفوظة بعد تحقق الجهاز من بصمتك أو وجهك.',
  notConfirmed: 'لم يتم التحقق من البصمة، فبقي الدخول بالبصمة متوقفا.',
  offer: 'الدخول بالبصمة أو الوجه',
  reason: 'تحقق من هويتك لفتح الدخول المحفوظ',
  cancel: 'إلغاء',
} as const;
