// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import type { ShellServices } from '@core/shell-services';
import { createGatewayHarness, rowsXml, type GatewayHarness } from '@testing/fakes';
import type { Opening } from '@core/navigation';
import { OPENING, SHELL } from '@ui/context';
import type { LeaveFeature } from './leave-feature';
import { leaveFeatureOf } from './leave-feature';
import LeaveDetailPage from './LeaveDetailPage.vue';
import LeaveListPage from './LeaveListPage.vue';
import { detailRow } from './test-helpers';

/**
 * Mounts a page on a hand-built shell. `prepare` runs before the mount, so scripted replies and
 * context values are in place when the page starts to load. It receives the feature from
 * leaveFeatureOf, and a later call on the same shell returns that same instance.
 */
function mountPage(
  component: Component,
  opening: Opening,
  prepare: (h: GatewayHarness, feature: LeaveFeature) => void,
) {
  const h = createGatewayHarness({ user: '10050' });
  const scoped = new Map<string, unknown>();
  // Only a part of the shell is provided, hence the cast through unknown: the compiler will not
  // warn when a page starts to use a member that is absent here.
  const shell = {
    gateway: h.gateway,
    platform: { clock: h.clock, session: h.session, device: { vibrate: () => undefined } },
    playAudio: () => undefined,
    showNotification: () => undefined,
    dialogs: { confirm: () => Promise.resolve(false) },
    navigation: {
      open: () => undefined,
      back: () => undefined,
      current: () => 'leaveDetail',
      home: () => undefined,
    },
    // Creates a value once per key and hands out the same one afterwards, which is what keeps the
    // prepared feature and its context shared.
    scoped: (key: string, create: () => unknown) => {
      if (!scoped.has(key)) scoped.set(key, create());
      return scoped.get(key);
    },
  } as unknown as ShellServices;
  prepare(h, leaveFeatureOf(shell));
  const wrapper = mount(component, {
    global: { provide: { [SHELL as symbol]: shell, [OPENING as symbol]: () => opening } },
    attachTo: document.body,
  });
  return { h, wrapper };
}

/**
 * Matches come in document order, so comparing these arrays also pins the layout order.
 */
const texts = (root: { findAll(s: string): { text(): string }[] }, selector: string) =>
  root.findAll(selector).map((el) => el.text());

// Pages are attached to the document body and not unmounted, so their nodes are removed before the
// next test.
afterEach(() => {
  document.body.textContent = '';
});

describe('the leave list page', () => {
  it('shows each row with its title, subtitle, line and amount, reply texts as plain text', async () => {
    // The kind comes with the opening, whatever was chosen last.
    const opening: Opening = { id: 1, page: 'leave', args: { kind: 'myLeaves' } };
    const { wrapper } = mountPage(LeaveListPage, opening, (h, feature) => {
      // Deliberately the other kind: if the page followed the context instead of its opening, both
      // own rows would be filtered out and none would show.
      feature.SetLeaveType('myApprovals');
      h.http.answer(
        'Hrs_GetPendingLeaves',
        rowsXml('tblLeave', [
          {
            RFL_NO: '7',
            EMPLOYEE_ID: '10050',
            EMPLOYEE_NAME: '<b>منى</b>',
            LEAVE_NAME: 'Short Leave',
            DAY_HOUR_REQUESTED: '2',
            POSITION: 'مديرة',
          },
          {
            RFL_NO: '8',
            EMPLOYEE_ID: '10050',
            EMPLOYEE_NAME: 'منى',
            LEAVE_NAME: 'سنوية',
            DAY_HOUR_REQUESTED: '4',
            POSITION: '',
          },
        ]),
      );
    });
    // The request has been sent but its promise has not settled yet, so this check must come
    // before the flush.
    expect(wrapper.get('[data-test="loading-row"]').text()).toBe('يتم التحميل .. الرجاء الإنتظار...');
    await flushPromises();
    const rows = wrapper.findAll('[data-test="leave-row"]');
    // Each array reads title, subtitle, line, amount. 'Short Leave' gives 2 hours and the other
    // name 4 days; with an empty position only the label remains, as text() trims the blank after
    // it.
    expect(rows.map((r) => texts(r, '[data-test]'))).toEqual([
      ['<b>منى</b>', '7 - Short Leave', 'المتعلق بـ مديرة', '2 ساعات'],
      ['منى', '8 - سنوية', 'المتعلق بـ', '4 أيام'],
    ]);
    // The tags appear as literal text above; the absence of a b element shows that they were not
    // parsed as markup.
    expect(rows[0]!.find('b').exists()).toBe(false);
    expect(rows[0]!.get('[data-test="row-line"] i').text()).toBe('المتعلق بـ');
    expect(wrapper.find('[data-test="loading-row"]').exists()).toBe(false);
  });
});

describe('the leave detail page', () => {
  async function detailPage(
    fields: Record<string, string>,
    more: (h: GatewayHarness) => void = () => undefined,
  ) {
    const opening: Opening = { id: 1, page: 'leaveDetail', args: { reference: '0075' } };
    const page = mountPage(LeaveDetailPage, opening, (h, feature) => {
      // A different reference from the one in the opening, so a page that ignored its opening
      // would ask for the wrong request.
      feature.context.selectedReference = 'another';
      h.http.answer('Hrs_GetLeaveDetail', rowsXml('tblLeave', [detailRow(fields)]));
      more(h);
    });
    await flushPromises();
    // The follow-up requests wait 100 ms after the detail is shown. The flush before this lets the
    // detail reply arrive and set that timer; the flush after it delivers the follow-up replies.
    page.h.clock.advance(100);
    await flushPromises();
    return page;
  }

  const groups = (wrapper: { findAll(s: string): { text(): string }[] }) =>
    texts(wrapper, '[data-test="group"]');

  it('lays out the information, the pending group, the actions and the workflow in that order', async () => {
    // Approve alone is enough for the pending group, the refused forward leaves its button out,
    // and cancel next to other granted actions must not stand alone.
    const { wrapper } = await detailPage(
      { ISAPPROVE: 'Y', ISFORWARD: 'N', ISREJECT: 'Y', ISCANCEL: 'Y', EMPLOYEE_NAME: '<i>خالد</i>' },
      (h) => {
        h.http.answer(
          'Leave_attachement',
          rowsXml('tbl_leave_attach', [{ FILE_NAME: 'a.png' }, { FILE_NAME: 'b.pdf' }]),
        );
        h.http.answer(
          'Leave_getWorkflow',
          rowsXml('tblLeave', [
            { ACTOR_NAME: 'عبدالرحمن الشهري', FORWARDER: 'نورة', DAYS_APPROVED: '2', REMARKS: 'x' },
            { ACTOR_NAME: 'سارة', FORWARDER: '', DAYS_APPROVED: '', REMARKS: '' },
          ]),
        );
      },
    );
    // The heading takes the reference from the opening, not the RFL_NO 000752 that the reply row
    // carries.
    expect(wrapper.get('[data-test="reference-heading"]').text()).toBe('الرقم المرجعي: 0075');
    expect(wrapper.get('[data-test="reference-heading"] b').text()).toBe('0075');
    expect(groups(wrapper)).toEqual(['المعلومات المحدثة', 'Pending Information', 'الإجرائات', 'سير العمل']);
    // The default row is a request in days, so buildDetail adds no time row after these five.
    expect(texts(wrapper, '[data-test="info-label"]')).toEqual([
      'الإسم',
      'النوع',
      'عدد الأيام المطلوبة',
      'من',
      'إلى',
    ]);
    expect(wrapper.get('[data-test="info-value"]').text()).toBe('<i>خالد</i>');
    expect(wrapper.find('[data-test="info-value"] i').exists()).toBe(false);
    expect(wrapper.get('[data-test="attachments-button"]').text()).toBe('2 مرفقات');
    expect(wrapper.find('[data-test="remarks-field"]').exists()).toBe(true);
    expect(texts(wrapper, '[data-test="action-buttons"] ion-button')).toEqual(['موافقة', 'رفض', 'إلغاء']);
    // Without the expand attribute the cancel button shares the row with the other two.
    expect(wrapper.get('[data-test="cancel"]').attributes('expand')).toBeUndefined();
    const steps = wrapper.findAll('[data-test="workflow-row"]');
    // The long name is cut to six letters and two dots, and a short name gets the dots too.
    // Without a forwarder, a single 'Pending' takes the place of the forwarder's initial and name.
    // The last entry is the remark element, which has no text of its own.
    expect(steps.map((s) => texts(s, '[data-test]'))).toEqual([
      ['ع', 'عبدالر..', 'ن', 'نورة..', '2', ''],
      ['س', 'سارة..', 'Pending', '', ''],
    ]);
    // The first step has a remark and the second an empty one, which is what the colour tells.
    expect(steps.map((s) => s.get('[data-test="remark"]').classes())).toEqual([
      ['remark', 'blue'],
      ['remark', 'grey'],
    ]);
    // The colour is not all that tells a step's remark apart: a screen reader hears it.
    expect(steps.map((s) => s.get('[data-test="remark"]').attributes('aria-label'))).toEqual([
      'ملاحظات',
      'لا توجد ملاحظات',
    ]);
  });

  it('with the cancel permission alone shows the cancel button across the width and no pending group', async () => {
    // All three other permissions are exactly 'N', which cancelAlone requires. The 'H' makes it a
    // request in hours, so the time row comes last and no employee list is requested.
    const { wrapper } = await detailPage(
      { ISAPPROVE: 'N', ISFORWARD: 'N', ISREJECT: 'N', ISCANCEL: 'Y', LEAVE_DAY_HOUR: 'H' },
      (h) => h.http.answer('Leave_attachement', rowsXml('tbl_leave_attach', [])),
    );
    expect(groups(wrapper)).toEqual(['المعلومات المحدثة', 'الإجرائات', 'سير العمل']);
    expect(texts(wrapper, '[data-test="info-label"]').at(-1)).toBe('Time');
    expect(texts(wrapper, '[data-test="action-buttons"] ion-button')).toEqual(['إلغاء']);
    expect(wrapper.get('[data-test="cancel"]').attributes('expand')).toBe('block');
    // An attachment reply that arrives without rows shows this text instead of a button.
    expect(wrapper.get('[data-test="no-attachment"]').text()).toBe('No Attachment');
    // No workflow reply is scripted here: the group heading still stands, but the steps are not
    // rendered.
    expect(wrapper.find('[data-test="workflow"]').exists()).toBe(false);
  });

  it('without any permission goes from the remarks row straight to the workflow', async () => {
    // With nothing granted, buildDetail gives null for both the pending part and the buttons, so
    // neither group leaves an empty heading behind.
    const { wrapper } = await detailPage({ ISAPPROVE: 'N', ISFORWARD: 'N', ISREJECT: 'N', ISCANCEL: 'N' });
    expect(groups(wrapper)).toEqual(['المعلومات المحدثة', 'سير العمل']);
    expect(wrapper.find('[data-test="action-buttons"]').exists()).toBe(false);
  });
});
