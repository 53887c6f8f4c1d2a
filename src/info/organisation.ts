import { KEPT, SESSION } from '@launch/keys';
import type { KeyValueStore } from '@platform/types';
import type { ContactSettings } from '@settings';
import { pngSource } from '@core/pictures';
import { CONTACT_TEXTS, PROFILE_TEXTS } from './organisation-texts';

export type ProfileIcon = 'person' | 'device';

export interface ProfileRow {
  icon: ProfileIcon;
  label: string;
  value: string;
}

export interface Profile {
  rows: ProfileRow[];
  /** The employee's photograph as an image address, or null for the default picture. */
  photo: string | null;
}

/** Read once, when the profile page is initialised; the page does not follow later changes. */
export function readProfile(kept: KeyValueStore, session: KeyValueStore, employeePhoto: string): Profile {
  return {
    rows: [
      { icon: 'person', label: PROFILE_TEXTS.userName, value: kept.get(KEPT.username) ?? '' },
      { icon: 'person', label: PROFILE_TEXTS.employeeNumber, value: session.get(SESSION.user) ?? '' },
      { icon: 'device', label: PROFILE_TEXTS.deviceIdentifier, value: kept.get(KEPT.deviceIMEI) ?? '' },
    ],
    photo: pngSource(employeePhoto),
  };
}

/** The eight lines of the contact block, each label followed by a space and its value. */
export function contactLines(contact: ContactSettings): string[] {
  const T = CONTACT_TEXTS;
  return [
    contact.organisationName,
    `${T.city} ${contact.city}`,
    `${T.postalCode} ${contact.postalCode}`,
    `${T.poBox} ${contact.poBox}`,
    `${T.telephone} ${contact.telephone}`,
    `${T.fax} ${contact.fax}`,
    `${T.webSite} ${contact.webSite}`,
    `${T.email} ${contact.email}`,
  ];
}
