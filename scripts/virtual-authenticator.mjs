// @ts-check
/**
 * The browser's own platform authenticator that the journeys and the benchmark give a page over CDP
 * (WebAuthn.addVirtualAuthenticator), as on a phone or a laptop with a fingerprint reader: it verifies the user
 * and offers PRF, answering at once without a prompt.
 */
export const PLATFORM_AUTHENTICATOR = {
  protocol: /** @type {const} */ ('ctap2'),
  ctap2Version: /** @type {const} */ ('ctap2_1'),
  transport: /** @type {const} */ ('internal'),
  hasResidentKey: true,
  hasUserVerification: true,
  isUserVerified: true,
  hasPrf: true,
  automaticPresenceSimulation: true,
};
