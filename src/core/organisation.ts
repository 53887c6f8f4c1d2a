import type { ContactSettings } from '@settings';

/**
 * The organisation's own texts, settings of the build like the others (see settings.defaults.mjs): kept apart
 * so that they come with the pages that show them (contact, about, the payslip's heading) and never weigh on the
 * launch's script.
 */
export interface OrganisationSettings {
  contact: ContactSettings;
  aboutText: string;
}

declare const __APP_ORGANISATION__: OrganisationSettings;

export const organisation: OrganisationSettings = __APP_ORGANISATION__;
