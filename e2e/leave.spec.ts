/*
 * Walks through the leave screens in a real browser, once as an employee and otherwise as a
 * manager or employee according to what the journey needs. A journey signs in, goes from the home
 * tile to the leave home page and a list, and from there to a detail page or a pull to refresh.
 * Server calls are recognised by the end of their path, and the wait for one starts before the
 * step that sends it. References, amounts and wording are compared as literals, so the journeys
 * depend on the data behind the two accounts. Two of them approve L-000799, so each must start
 * with that request still pending.
 */
import type { Locator, Page } from '@playwright/test';
import { EMPLOYEE, MANAGER } from './accounts';
import { expectAccessible, expectTapAreas } from './axe';
import { expect, signIn, test } from './fixtures';

// This caps single actions such as click and fill, so a covered or missing button fails after ten
// seconds; expect assertions keep their own timeout.
test.use({ actionTimeout: 10_000 });

/**
 * Builds a test for a parsed URL. Only the path is compared, so the query does not matter, and the
 * leading slash asks for the whole last segment: "/api/Hrs_GetPendingLeaves?p_status=x" matches,
 * "/api/OldHrs_GetPendingLeaves" does not.
 */
const isRequest = (operation: string) => (url: URL) => url.pathname.endsWith(`/${operation}`);

/**
 * Must be called on the home page after signing in. It resolves only once a first row is visible,
 * so it cannot serve a list that is empty or whose load fails.
 */
async function openList(page: Page, entry: 'my-leaves' | 'my-approvals'): Promise<void> {
  await page.locator('[data-test="tile"]', { hasText: 'الإجازات' }).click();
  await expect(page.locator('[data-test="leave-home-page"]')).toBeVisible();
  await expectAccessible(page, 'the leave home page');
  await page.locator(`[data-test="leave-home-page"] [data-test="${entry}"]`).click();
  await expect(page.locator('[data-test="leave-list-page"] [data-test="leave-row"]').first()).toBeVisible();
  await expectAccessible(page, `the leave list (${entry})`);
}

/**
 * The " - " after the reference keeps a shorter one from matching a longer one: "00075" does not
 * find "000753 - ". Text before it is not excluded, so "000799" would also find "L-000799 - ". The
 * locator is looked up afresh at each use, so the same call works before and after a reload.
 */
const listRow = (page: Page, reference: string) =>
  page.locator('[data-test="leave-list-page"] [data-test="leave-row"]', {
    has: page.locator('[data-test="row-subtitle"]', { hasText: `${reference} - ` }),
  });

/** A finger on the list, 30 px below its top, through the browser's touch input; moves are relative to it. */
async function fingerOn(page: Page, list: Locator) {
  // boundingBox gives null for an element that is not visible, so the list must be on screen
  // before this is called. The box is measured once; the finger does not follow a later shift of
  // the layout.
  const box = (await list.locator('ion-content').boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  // With the content starting at 56 px, the finger goes down at 86 px. That is the zero point for
  // the distances given to pullTo.
  const top = Math.round(box.y + 30);
  // The page takes touches once its opening transition has ended.
  await expect
    .poll(() =>
      list.evaluate((pageEl, [px, py]) => pageEl.contains(document.elementFromPoint(px!, py!)), [x, top]),
    )
    .toBe(true);
  // One session carries the whole gesture, from the first touch to the lift that detaches it.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points when a touch ends, so the y given with touchEnd has
  // no effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  // The finger is already down when fingerOn resolves, so a caller has to finish with lift.
  await touch('touchStart', top);
  let pulled = 0;
  return {
    x,
    // The distance counts from where the finger went down, not from its last position. Moves go in
    // steps of 5 px, as a drag would: pullTo(100) sends 20 of them, at 5, 10 and so on to 100. Use
    // growing multiples of 5, so that the last move lands exactly on the distance.
    async pullTo(distance: number): Promise<void> {
      for (let y = pulled + 5; y <= distance; y += 5) await touch('touchMove', top + y);
      pulled = distance;
    },
    // The touch must end before the session is detached, since it is sent through that session.
    // The finger cannot be used again afterwards.
    async lift(): Promise<void> {
      await touch('touchEnd', top + pulled);
      await cdp.detach();
    },
  };
}

/** A finger pulling the list down by `distance` pixels and letting go. */
async function pullDown(page: Page, list: Locator, distance: number): Promise<void> {
  // Resolves when the finger is up, not when the list has reloaded: a caller that needs the reply
  // starts waiting for it before the pull.
  const finger = await fingerOn(page, list);
  await finger.pullTo(distance);
  await finger.lift();
}

/**
 * Checks the open alert and then accepts it. The tap on OK may send the request at once, so a
 * caller interested in that request must already be waiting for it.
 */
async function confirm(page: Page, title: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(title);
  await expect(alert.locator('.alert-message')).toHaveText('Are you sure?');
  // English, in its own direction: the question mark stays at the end.
  await expect(alert.locator('.alert-message')).toHaveAttribute('lang', 'en');
  // With "auto" the first strongly directional letter decides, here the "A" of "Are", so the
  // sentence runs left to right even on an Arabic page.
  await expect(alert.locator('.alert-message')).toHaveAttribute('dir', 'auto');
  await expectAccessible(page, `the confirmation "${title}"`);
  await expectTapAreas(page, alert.locator('button'), 'the confirmation buttons');
  await alert.locator('button', { hasText: 'OK' }).click();
}

test('a manager opens an approval, sees its workflow and attachments, approves it and finds it gone', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  await openList(page, 'my-approvals');
  const row = listRow(page, 'L-000799');
  await expect(row.locator('[data-test="row-line"]')).toHaveText(/^Leave from \S+ G\/ \S+ H$/);
  await expect(row.locator('[data-test="row-amount"]')).toHaveText('14 أيام');
  // One row is measured in days and the other in hours, so both units are covered.
  await expect(listRow(page, '000753').locator('[data-test="row-amount"]')).toHaveText('3 ساعات');
  await row.click();

  const detail = page.locator('[data-test="leave-detail-page"]');
  await expect(detail.locator('[data-test="reference-heading"]')).toHaveText('الرقم المرجعي: L-000799');
  await expect(detail.locator('[data-test="workflow-row"]').first()).toBeVisible();
  const lastStep = detail.locator('[data-test="workflow-row"]').last();
  await expect(lastStep.locator('[data-test="forwarder"]')).toHaveText('Pending');
  await expectAccessible(page, 'the leave detail of an approval');
  // The workflow lies below the fold: its chips and remark buttons are measured once scrolled to.
  await lastStep.scrollIntoViewIfNeeded();
  await expectAccessible(page, 'the leave workflow');
  await expectTapAreas(
    page,
    detail.locator('[data-test="workflow"] button'),
    'the workflow names and remarks',
  );
  await expectTapAreas(page, detail.locator('ion-button'), 'the remarks, attachments and action buttons');
  await lastStep.locator('[data-test="actor"]').click();
  await expect(page.locator('ion-popover [data-test="popover-text"]')).not.toBeEmpty();
  await expectAccessible(page, 'the full name of a workflow step');
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toBeHidden();

  // The request remarks keep their line break in the pop-over.
  await detail.locator('[data-test="request-remarks"]').click();
  const popover = page.locator('ion-popover [data-test="popover-text"]');
  await expect(popover.locator('br')).toHaveCount(1);
  await expectAccessible(page, 'the request remarks');
  // A click lands in the middle of its target by default, where the pop-over itself may lie; the
  // corner of the backdrop is clear of it.
  await page.locator('ion-popover ion-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(page.locator('ion-popover')).toBeHidden();

  await detail.locator('[data-test="attachments-button"]').click();
  const viewer = page.locator('.pswp');
  await expect(viewer.locator('.pswp__counter')).toHaveText('1 Photo Of 2');
  await expect(viewer.locator('.photo-viewer-caption')).toHaveText('حجز الطيران.png');
  await expectAccessible(page, 'the attachment viewer');
  // The picture has to be embedded in the page as base64 data, not merely linked by an address.
  await expect(viewer.locator('.pswp__item img.pswp__img').first()).toHaveAttribute(
    'src',
    /^data:image\/png;base64,/,
  );
  await viewer.locator('.pswp__button--arrow--next').click();
  await expect(viewer.locator('.pswp__counter')).toHaveText('2 Photo Of 2');
  await expect(viewer.locator('.photo-viewer-caption')).toHaveText('جواز السفر.png');
  await viewer.locator('.pswp__button--close').click();
  await expect(viewer).toHaveCount(0);

  const remarks = detail.locator('[data-test="remarks-field"] input');
  // The English placeholder is spoken as English until the approver writes.
  const language = () => remarks.evaluate((input) => input.closest('[lang]')?.getAttribute('lang'));
  // Polled because the attribute changes only when the page renders again; a single read could
  // still see the old value.
  await expect.poll(language).toBe('en');
  // The text holds characters with a meaning in a URL. Sent unencoded, the "&" would end p_remarks
  // after the first word and the "#" would cut off the rest of the query.
  await remarks.fill('موافق & بالتوفيق #1');
  await expect.poll(language).toBe('ar');
  // Leaving the field takes its spacer away; the list settles before the button is tapped.
  await remarks.blur();
  // Left unawaited on purpose: it must be listening before the confirmation is accepted, and is
  // awaited only after that.
  const action = page.waitForRequest((r) => isRequest('Hrs_Leave_PerformAction')(new URL(r.url())));
  await detail.locator('[data-test="approve"]').click();
  await confirm(page, 'Approve Leave');
  // searchParams decodes the values, so the remarks can be compared with the text as it was typed.
  const sent = new URL((await action).url()).searchParams;
  expect([
    sent.get('p_rflno'),
    sent.get('p_action'),
    sent.get('p_remarks'),
    sent.get('p_approver_id'),
  ]).toEqual(['L-000799', 'A', 'موافق & بالتوفيق #1', MANAGER.number]);
  const success = page.locator('[data-test="notice"] div', { hasText: 'Success..!!' });
  await expect(success).toBeVisible();
  // Read as written inside the Arabic page: its marks at its end, on the right.
  expect(await success.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
  await expectAccessible(page, 'the leave detail after an approval');

  // Two seconds later the list is shown again, reloaded without the approved request.
  await expect(page.locator('[data-test="leave-list-page"]')).toBeVisible();
  await expect(detail).toHaveCount(0);
  // Seeing another request first proves that the list has loaded; an empty list would also lack
  // the approved one.
  await expect(listRow(page, '000752')).toBeVisible();
  await expect(listRow(page, 'L-000799')).toHaveCount(0);
});

test('an employee pulls her list to refresh it and cancels one of her requests', async ({ page }) => {
  await signIn(page, EMPLOYEE);
  await openList(page, 'my-leaves');
  const own = listRow(page, '000745');
  await expect(own.locator('[data-test="row-line"] i')).toHaveText('المتعلق بـ');
  await expect(own.locator('[data-test="row-amount"]')).toHaveText('2 ساعات');

  const list = page.locator('[data-test="leave-list-page"]');
  // The listener is added after the list has opened, so the first load is not recorded and the
  // array holds just what the pull causes.
  const loads: URL[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (isRequest('Hrs_GetPendingLeaves')(url)) loads.push(url);
  });
  const sound = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/sounds/water_droplet_2.mp3'));
  const reply = page.waitForResponse((r) => isRequest('Hrs_GetPendingLeaves')(new URL(r.url())));
  await pullDown(page, list, 100);
  await reply;
  // Comparing the whole array checks two things at once: there was exactly one reload, and it
  // asked for the employee's own requests.
  expect(loads.map((url) => url.searchParams.get('p_status'))).toEqual(['myLeaves']);
  expect((await (await sound).response())?.status()).toBe(200);
  await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
  await expect(own).toBeVisible();

  await listRow(page, '000731').click();
  const detail = page.locator('[data-test="leave-detail-page"]');
  await expect(detail.locator('[data-test="reference-heading"]')).toHaveText('الرقم المرجعي: 000731');
  // An array asks for exactly these buttons in this order, so an approve button beside the cancel
  // button would fail here.
  await expect(detail.locator('[data-test="action-buttons"] ion-button')).toHaveText(['إلغاء']);
  await expect(detail.locator('[data-test="remarks-field"]')).toHaveCount(0);
  await expect(detail.locator('[data-test="attachments-button"]')).toHaveText('1 مرفقات');
  await expectAccessible(page, 'the leave detail of an own request');

  await detail.locator('[data-test="cancel"]').click();
  await confirm(page, 'Cancel Leave');
  await expect(page.locator('[data-test="notice"]', { hasText: 'Success..!!' })).toBeVisible();
  await expect(detail).toHaveCount(0);
  await expect(own).toBeVisible();
  await expect(listRow(page, '000731')).toHaveCount(0);
});

test('a list whose first load failed says what failed, and a pull then loads it', async ({ page, sim }) => {
  await signIn(page, EMPLOYEE);
  // Set after signing in and before the list opens, so that the first load of the list meets the
  // 503. The steps are then spelled out because openList would wait for a row that cannot come.
  sim.controller.setFault('Hrs_GetPendingLeaves', { kind: 'status', code: 503 });
  await page.locator('[data-test="tile"]', { hasText: 'الإجازات' }).click();
  await page.locator('[data-test="leave-home-page"] [data-test="my-leaves"]').click();
  const list = page.locator('[data-test="leave-list-page"]');
  await expect(list.locator('[data-test="failure-row"]')).toHaveText('Server is not Responding!');
  await expect(list.locator('[data-test="loading-row"]')).toHaveCount(0);
  // Once the notice has gone, the list still says what failed.
  await expect(page.locator('[data-test="notice"]')).toHaveCount(0, { timeout: 8000 });
  await expect(list.locator('[data-test="failure-row"]')).toBeVisible();

  // The fault has to go before the pull, or the reload would fail like the first load.
  sim.controller.clearFaults();
  const reply = page.waitForResponse((r) => isRequest('Hrs_GetPendingLeaves')(new URL(r.url())));
  await pullDown(page, list, 100);
  expect((await reply).status()).toBe(200);
  await expect(listRow(page, '000745')).toBeVisible();
  await expect(list.locator('[data-test="failure-row"]')).toHaveCount(0);
});

test('one long pull reloads once, plays one sound, and shows its indicator in the app colours', async ({
  page,
}) => {
  await signIn(page, EMPLOYEE);
  await openList(page, 'my-leaves');
  const list = page.locator('[data-test="leave-list-page"]');
  const loads: string[] = [];
  const sounds: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (isRequest('Hrs_GetPendingLeaves')(url)) loads.push(url.href);
    if (url.pathname.endsWith('/sounds/water_droplet_2.mp3')) sounds.push(url.href);
  });

  // The finger is driven step by step instead of through pullDown, so the page can be examined
  // while it is still held down.
  const finger = await fingerOn(page, list);
  await finger.pullTo(350);
  // Held far past the trigger: nothing reloads under the finger, and the indicator is there to see.
  const look = await list.evaluate((pageEl, x) => {
    const icon = pageEl.querySelector('ion-refresher .refresher-pulling-icon')!;
    const iconBox = icon.getBoundingClientRect();
    // Looks 60 px below the icon, in the finger's column. The innermost element there may be
    // transparent, so the loop climbs to the first ancestor that paints a background, which is the
    // colour a person sees.
    let under: Element | null = document.elementFromPoint(x, iconBox.bottom + 60);
    while (under && getComputedStyle(under).backgroundColor === 'rgba(0, 0, 0, 0)')
      under = under.parentElement;
    return {
      icon: getComputedStyle(icon).color,
      iconShown: iconBox.height > 10 && getComputedStyle(icon).opacity !== '0',
      band: under ? getComputedStyle(under).backgroundColor : null,
    };
  }, finger.x);
  expect(look).toEqual({ icon: 'rgb(11, 61, 102)', iconShown: true, band: 'rgb(227, 240, 251)' });
  expect(loads).toEqual([]);

  const reply = page.waitForResponse((r) => isRequest('Hrs_GetPendingLeaves')(new URL(r.url())));
  await finger.lift();
  await reply;
  await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
  await expect(page.locator('[data-test="busy"]')).toHaveCount(0);
  // A surplus reload or sound could start just after the first has finished. Without this pause
  // the counts would be taken too early to notice it.
  await page.waitForTimeout(500);
  expect(loads).toHaveLength(1);
  expect(sounds).toHaveLength(1);
});

test('the requests waiting for a manager show on the leave tile and beside the approvals, and follow an approval', async ({
  page,
}) => {
  // Registered before signing in, because the home page sends this read on its own and a later
  // wait could miss it.
  const approvalsRead = page.waitForResponse((r) => isRequest('Hrs_GetPendingLeaves')(new URL(r.url())));
  await signIn(page, MANAGER);
  // Read once the tiles are shown, under no busy indicator.
  await approvalsRead;
  const tile = page.locator('[data-test="tile"]', { hasText: 'الإجازات' });
  const tileCount = tile.locator('[data-test="waiting-count"]');
  // innerText reads once without retrying, so this first waits until the badge holds digits.
  await expect(tileCount).toHaveText(/^\d+$/);
  const waiting = Number(await tileCount.innerText());
  // At least two must be waiting, so that one is still left to show on the badge after the
  // approval.
  expect(waiting).toBeGreaterThan(1);
  await expect(tile).toHaveAccessibleName(`الإجازات، ${waiting} بانتظار إجرائك`);
  await expectAccessible(page, 'the home page with requests waiting');

  await tile.click();
  const approvals = page.locator('[data-test="leave-home-page"] [data-test="my-approvals"]');
  await expect(approvals.locator('[data-test="waiting-count"]')).toHaveText(String(waiting));
  await expect(
    page.locator('[data-test="leave-home-page"] [data-test="my-leaves"] [data-test="waiting-count"]'),
  ).toHaveCount(0);
  await expectAccessible(page, 'the leave home with requests waiting');
  await approvals.click();
  // The same list the approvals screen shows.
  await expect(page.locator('[data-test="leave-list-page"] [data-test="leave-row"]')).toHaveCount(waiting);

  await listRow(page, 'L-000799').click();
  const detail = page.locator('[data-test="leave-detail-page"]');
  await expect(detail.locator('[data-test="reference-heading"]')).toHaveText('الرقم المرجعي: L-000799');
  await detail.locator('[data-test="approve"]').click();
  await confirm(page, 'Approve Leave');
  await expect(listRow(page, 'L-000799')).toHaveCount(0);
  // The list, the tile and the leave home must all drop by one: from 5 waiting to 4, for example.
  await expect(page.locator('[data-test="leave-list-page"] [data-test="leave-row"]')).toHaveCount(
    waiting - 1,
  );

  await page.locator('[data-test="leave-list-page"] [data-test="home-button"]').click();
  await expect(tileCount).toHaveText(String(waiting - 1));
  await tile.click();
  // The leave home opened anew: the one shown, not the one kept in the history.
  await expect(approvals.filter({ visible: true }).locator('[data-test="waiting-count"]')).toHaveText(
    String(waiting - 1),
  );
});

test('a failed read of the waiting requests shows nothing: no count, no notice, no busy indicator', async ({
  page,
  sim,
}) => {
  await signIn(page, MANAGER);
  const tile = page.locator('[data-test="tile"]', { hasText: 'الإجازات' });
  // The count must have been there once, or its absence at the end would prove nothing. It also
  // means the first read is over, so the wait below cannot pick up that reply.
  await expect(tile.locator('[data-test="waiting-count"]')).toBeVisible();
  const read = page.waitForResponse((r) => isRequest('Hrs_GetPendingLeaves')(new URL(r.url())));
  // The home page read anew, this time failing: no count and no notice.
  sim.controller.setFault('Hrs_GetPendingLeaves', { kind: 'status', code: 503 });
  await tile.click();
  await page.locator('[data-test="leave-home-page"] [data-test="home-button"]').click();
  expect((await read).status()).toBe(503);
  await expect(page.locator('[data-test="index-page"]')).toBeVisible();
  // These absences would also hold before the reply arrives, so they are checked only after the
  // 503 has been received and the home page is visible.
  await expect(page.locator('[data-test="waiting-count"]')).toHaveCount(0);
  await expect(page.locator('[data-test="notice"]')).toHaveCount(0);
  await expect(page.locator('[data-test="busy"]')).toHaveCount(0);
});
