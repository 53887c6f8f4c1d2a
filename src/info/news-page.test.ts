// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShellServices } from '@core/shell-services';
import { createGatewayHarness, xml } from '@testing/fakes';
import { SHELL } from '@ui/context';
import NewsPage from './NewsPage.vue';

function mountNews(body: string) {
  const h = createGatewayHarness();
  h.http.answer('News_getNews', xml(body));
  const shell = {
    gateway: h.gateway,
    showNotification: () => undefined,
    navigation: { home: () => undefined },
  } as unknown as ShellServices;
  return mount(NewsPage, { global: { provide: { [SHELL as symbol]: shell } }, attachTo: document.body });
}

const texts = (root: ParentNode, selector: string) =>
  Array.from(root.querySelectorAll(selector)).map((el) => el.textContent);

afterEach(() => {
  document.body.textContent = '';
});

describe('the news page', () => {
  it('shows each row in reply order as plain text, and opens the tapped one line by line', async () => {
    const wrapper = mountNews(
      `<DataSet>
        <news><NEWS_TITLE>&lt;b&gt;أول&lt;/b&gt;</NEWS_TITLE><NEWS_DESC>قصير</NEWS_DESC>
          <NEWS_DATE>2026-03-01</NEWS_DATE><NEWS_DATE_HIJRI>1447-09-12</NEWS_DATE_HIJRI></news>
        <news><NEWS_TITLE>It's "here"</NEWS_TITLE><NEWS_DESC>one&#13;&#10;&lt;i&gt;two&lt;/i&gt;</NEWS_DESC>
          <NEWS_DATE>2026-02-20</NEWS_DATE></news>
      </DataSet>`,
    );
    await flushPromises();

    const rows = wrapper.findAll('[data-test="news-row"]');
    expect(rows.map((r) => r.get('[data-test="news-title"]').text())).toEqual(['<b>أول</b>', `It's "here"`]);
    expect(rows[0]!.find('b').exists()).toBe(false);
    expect(
      rows.map((r) => [r.get('[data-test="news-date"]').text(), r.get('[data-test="news-hijri"]').text()]),
    ).toEqual([
      ['2026-03-01', '1447-09-12'],
      ['2026-02-20', ''],
    ]);
    expect(rows.map((r) => r.get('[data-test="news-preview"]').text())).toEqual([
      'قصير..',
      'one  <i>two</i>..',
    ]);
    expect(rows.map((r) => r.get('[data-test="news-more"]').text())).toEqual(['Read more..', 'Read more..']);

    await rows[1]!.trigger('click');
    const popover = await vi.waitFor(() => {
      const found = document.querySelector('ion-popover [data-test="news-detail"]');
      if (!found) throw new Error('no pop-over yet');
      return found;
    });
    expect(texts(popover, '[data-test="news-detail-title"]')).toEqual([`It's "here"`]);
    const text = popover.querySelector('[data-test="news-detail-text"]')!;
    // CR and LF each give a line break: an empty line between the two lines, and no markup from the reply.
    const shown = Array.from(text.childNodes)
      .filter((n) => n.nodeName === 'BR' || (n.nodeType === n.TEXT_NODE && n.textContent !== ''))
      .map((n) => (n.nodeName === 'BR' ? 'BR' : n.textContent));
    expect(shown).toEqual(['one', 'BR', 'BR', '<i>two</i>']);
    expect(text.querySelector('i')).toBeNull();
  });

  it('shows the empty row when the reply holds no item', async () => {
    const wrapper = mountNews('<DataSet/>');
    await flushPromises();
    expect(wrapper.get('[data-test="news-empty"]').text()).toBe('No news found');
    expect(wrapper.find('[data-test="news-row"]').exists()).toBe(false);
  });
});
