import { catalogue, same } from '@core/texts';

/** Every fixed text of attendance marking, exact to the character. */
export const T = catalogue({
  fakeTitle: same('Fake Location'),
  fakeMessage: same('Error: Close fake location application ... '),
  locationTitle: same('Location not available'),
  serverTimeTitle: same(' ServerTime not available'),
  oldLocationTitle: same(' Old Location!'),
  signatureTitle: same('Signature not available'),
  errorPrefix: same('Error: '),
  sending: same('Sending data to server...'),
  somethingWrong: same('Something went wrong'),
  staleFix: same('The position fix is too old; still waiting for a fresh one'),
  noFreshFix: same((seconds: number): string => `No fresh position fix within ${seconds} seconds`),
  notSigned: same('The request could not be signed'),
  serverTimeout: same('The server did not answer in time'),
  serverUnreachable: same('The server could not be reached'),
  serverStatus: same((status: number): string => `The server answered with HTTP status ${status}`),
  serverUnreadable: same("The server's answer could not be read"),
  /** The reply of a marking was lost, and the service's detail of today shows it recorded. */
  recordedDespiteLostReply: {
    ar: (timeFlag: 0 | 1, time: string): string =>
      `انقطع الاتصال قبل وصول رد الخادم، لكن ${timeFlag === 0 ? 'الحضور' : 'الإنصراف'} مسجل لديه الساعة ${time}`,
    en: (timeFlag: 0 | 1, time: string): string =>
      `The connection broke before the server's reply came, but it has the ${timeFlag === 0 ? 'check-in' : 'check-out'} recorded at ${time}`,
  },
  /** A marking pressed again after one whose outcome was unknown: the service has it already. */
  recordedBefore: {
    ar: (timeFlag: 0 | 1, time: string): string =>
      `${timeFlag === 0 ? 'الحضور' : 'الإنصراف'} مسجل لدى الخادم الساعة ${time}، فلم يرسل مرة أخرى`,
    en: (timeFlag: 0 | 1, time: string): string =>
      `The server has the ${timeFlag === 0 ? 'check-in' : 'check-out'} recorded at ${time}, so it was not sent again`,
  },
  /** Under a marking button before the day's first such marking. */
  notYet: { ar: 'لم يسجل بعد', en: 'Not yet recorded' },
});
