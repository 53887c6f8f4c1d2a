/** Every fixed text of attendance marking, exact to the character. */
export const T = {
  fakeTitle: 'Fake Location',
  fakeMessage: 'Error: Close fake location application ... ',
  locationTitle: 'Location not available',
  serverTimeTitle: ' ServerTime not available',
  oldLocationTitle: ' Old Location!',
  signatureTitle: 'Signature not available',
  errorPrefix: 'Error: ',
  sending: 'Sending data to server...',
  somethingWrong: 'Something went wrong',
  staleFix: 'The position fix is too old; still waiting for a fresh one',
  noFreshFix: (seconds: number): string => `No fresh position fix within ${seconds} seconds`,
  notSigned: 'The request could not be signed',
  serverTimeout: 'The server did not answer in time',
  serverUnreachable: 'The server could not be reached',
  serverStatus: (status: number): string => `The server answered with HTTP status ${status}`,
  serverUnreadable: "The server's answer could not be read",
  /** The reply of a marking was lost, and the service's detail of today shows it recorded. */
  recordedDespiteLostReply: (timeFlag: 0 | 1, time: string): string =>
    `انقطع الاتصال قبل وصول رد الخادم، لكن ${timeFlag === 0 ? 'الحضور' : 'الإنصراف'} مسجل لديه الساعة ${time}`,
  /** A marking pressed again after one whose outcome was unknown: the service has it already. */
  recordedBefore: (timeFlag: 0 | 1, time: string): string =>
    `${timeFlag === 0 ? 'الحضور' : 'الإنصراف'} مسجل لدى الخادم الساعة ${time}، فلم يرسل مرة أخرى`,
  /** Under a marking button before the day's first such marking. */
  notYet: 'لم يسجل بعد',
} as const;
