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
  /** Under a marking button before the day's first such marking. */
  notYet: 'لم يسجل بعد',
} as const;
