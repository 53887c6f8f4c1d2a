import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '@platform/memory-store';
import { readSettings } from '../../settings.defaults.mjs';
import { contactLines, readProfile } from './organisation';

describe('profile', () => {
  it('shows the stored user name, the session number and the device identifier, in that order', () => {
    const profile = readProfile(
      createMemoryStore({ username: 'سارة', deviceIMEI: 'imei-7', user: 'kept-number' }),
      createMemoryStore({ user: '1002' }),
      'iVBORw0KGgo=',
    );
    expect(profile.rows.map((r) => [r.label, r.value])).toEqual([
      ['اسم المستخدم', 'سارة'],
      ['رقم الموظف', '1002'],
      ['معرف الجهاز', 'imei-7'],
    ]);
    expect(profile.photo).toBe('data:image/png;base64,iVBORw0KGgo=');
  });

  it.each([[''], ['not base64 at all!'], ['   ']])(
    'falls back to the default picture for photo %j, and missing values are empty',
    (photo) => {
      const profile = readProfile(createMemoryStore(), createMemoryStore(), photo);
      expect(profile.photo).toBeNull();
      expect(profile.rows.map((r) => r.value)).toEqual(['', '', '']);
    },
  );
});

describe('contact details', () => {
  it('writes eight lines, each label followed by one space and its value', () => {
    const lines = contactLines(readSettings({ CONTACT_CITY: 'جدة', CONTACT_EMAIL: 'a@b.example' }).contact);
    expect(lines).toHaveLength(8);
    expect(lines[0]).toBe('مؤسسة فارنل');
    expect(lines[1]).toBe('المدينة : جدة');
    expect(lines[7]).toBe('البريد الإلكتروني : a@b.example');
  });
});
