// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import type { ShellServices } from '@core/shell-services';
import { createGatewayHarness, rowsXml, type GatewayHarness } from '@testing/fakes';
import { SHELL } from '@ui/context';
import DirectoryPage from './DirectoryPage.vue';

function mountDirectory(h: GatewayHarness) {
  const shell = {
    gateway: h.gateway,
    platform: { clock: h.clock },
    navigation: { home: () => undefined },
  } as unknown as ShellServices;
  return mount(DirectoryPage, { global: { provide: { [SHELL as symbol]: shell } }, attachTo: document.body });
}

const cells = (row: Element) => Array.from(row.querySelectorAll('td')).map((td) => td.textContent);

afterEach(() => {
  document.body.textContent = '';
});

describe('the directory page', () => {
  it('shows the header and one row per entry, cells in column order, after the first search', async () => {
    const h = createGatewayHarness();
    h.http.answer(
      'Directory_Detail',
      rowsXml('directoryDetail', [
        { EMP_ID: '1002', EMP_NAME: '<b>سارة</b>', EMAIL: 's@x.org', JOB_NO: 'محاسب', EXT_NO: '210' },
        { EMP_ID: '1003', EMP_NAME: 'Omar', JOB_NO: 'Driver', EXT_NO: '211' },
      ]),
    );
    const wrapper = mountDirectory(h);
    expect(wrapper.find('[data-test="directory-table"]').exists()).toBe(false);
    h.clock.advance(100);
    await flushPromises();

    expect(wrapper.findAll('[data-test="directory-header"] th').map((th) => th.text())).toEqual([
      'رقم الموظف',
      'اسم الموظف',
      'البريد الإلكتروني',
      'المسمى الوظيفي',
      'رقم التحويلة',
    ]);
    const rows = wrapper.findAll('[data-test="directory-row"]').map((r) => r.element);
    expect(rows.map(cells)).toEqual([
      ['1002', '<b>سارة</b>', 's@x.org', 'محاسب', '210'],
      ['1003', 'Omar', '', 'Driver', '211'],
    ]);
    expect(wrapper.find('[data-test="directory-table"] b').exists()).toBe(false);
  });

  it('searches with the typed text, blanks kept, and shows an empty table when nothing matches', async () => {
    const h = createGatewayHarness();
    h.http.answer(
      'Directory_Detail',
      rowsXml('directoryDetail', [{ EMP_ID: '1' }]),
      rowsXml('directoryDetail', []),
    );
    const wrapper = mountDirectory(h);
    h.clock.advance(100);
    await flushPromises();
    const field = wrapper.get('[data-test="directory-query"]');
    field.element.dispatchEvent(new CustomEvent('ionInput', { detail: { value: ' nobody ' } }));
    await wrapper.get('[data-test="directory-show"]').trigger('click');
    await flushPromises();

    expect(h.http.requests.map((r) => r.pairs.at(-1))).toEqual([
      ['query', ''],
      ['query', ' nobody '],
    ]);
    expect(wrapper.findAll('[data-test="directory-header"] th')).toHaveLength(5);
    expect(wrapper.find('[data-test="directory-row"]').exists()).toBe(false);
  });
});
