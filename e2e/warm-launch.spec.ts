/*
 * Covers the launch of an app that is already signed in: each test signs in, prepares faults,
 * routes or page scripts, and reloads. The get_emp_screens reply and the shell's code race each
 * other on that reload, and the tests delay or hold one of them to fix the order. What happens too
 * early for a locator to see is noted by a script injected before the app's own, which leaves its
 * findings on window for the test to read later. Preparations belong between the sign-in and the
 * reload, except for request watchers, which may start sooner if their record is emptied.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { EMPLOYEE } from './accounts';
import { expect, PROBE_URL, signIn, test } from './fixtures';
import { chooseLanguage } from './language';

// A passkey keeps the remembered password across launches in a browser: each reload is a warm launch.
test.use({ passkey: true, actionTimeout: 10_000 });

/**
 * Pages left in the document but hidden drop out, so a name shared by several pages resolves to
 * the one on show.
 */
const shown = (page: Page, name: string): Locator =>
  page.locator(`[data-test="${name}"]`).filter({ visible: true });
const tiles = (page: Page): Locator => shown(page, 'index-page').locator('[data-test="tile"]');
const notices = (page: Page): Locator => page.locator('[data-test="notice"]');

/** The get_emp_screens requests the page sends from now on. */
function grantsRequests(page: Page): Request[] {
  // The array is handed out live and goes on filling. A test that wants to start over has to empty
  // this same array, because the listener holds on to it.
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/get_emp_screens')) sent.push(request);
  });
  return sent;
}

/** Signs in with "stay signed in" on, then launches the app again. */
async function warmLaunch(page: Page, before?: () => unknown): Promise<void> {
  await signIn(page, EMPLOYEE, { remember: true, stay: true });
  // Runs after the sign-in and before the reload, so a fault set here meets the warm launch and
  // not the sign-in; it may be asynchronous.
  await before?.();
  await page.reload();
}

for (const [button, panel] of [
  ['menu-button', 'navigation-panel'],
  ['account-button', 'account-panel'],
] as const) {
  test(`a warm launch: ${button} pressed the moment it is on the page opens the ${panel}`, async ({
    page,
    sim,
  }) => {
    await signIn(page, EMPLOYEE, { remember: true, stay: true });
    // The grants reply does not come, so nothing but the press draws the panels in the next second.
    sim.controller.setFault('get_emp_screens', { kind: 'hang' });
    // An init script runs in every new document ahead of the page's own scripts, so this one takes
    // effect with the reload below.
    await page.addInitScript((opener: string) => {
      const found = new MutationObserver(() => {
        const pressed = document.querySelector<HTMLElement>(`[data-test="${opener}"]`);
        if (!pressed) return;
        // Stops watching before the click, since the changes that the click makes would otherwise
        // trigger another press.
        found.disconnect();
        // Counts the panels at the instant of the press, before the click can create any; the test
        // reads the number once the panel is open.
        (window as unknown as { panelsThen: number }).panelsThen =
          document.querySelectorAll('ion-menu').length;
        pressed.click();
      });
      // Observes the document itself, as the body does not exist yet when this script starts.
      found.observe(document, { childList: true, subtree: true });
    }, button);
    await page.reload();

    await expect(page.locator(`[data-test="${panel}"]`)).toBeVisible();
    await expect(page.locator('.menu-content-open')).toHaveCount(1);
    // Zero shows that the button was pressed before any panel existed, so the press had to bring
    // the panel about instead of merely opening one already there.
    expect(await page.evaluate(() => (window as unknown as { panelsThen: number }).panelsThen)).toBe(0);
  });
}

test('a warm launch sends one grants request with the remembered sign-in; home again by the logo and by back sends its own', async ({
  page,
}) => {
  const sent = grantsRequests(page);
  await warmLaunch(page, () => {
    // Empties the array in place, which drops the requests of the sign-in and leaves only those of
    // the warm launch to be counted.
    sent.length = 0;
  });
  await expect(tiles(page)).toHaveCount(6);
  expect(sent).toHaveLength(1);
  const params = new URL(sent[0]!.url()).searchParams;
  // Compares the names in order, so an added, missing or rearranged parameter fails.
  expect([...params.keys()]).toEqual(['employeeId', 'Password', 'TokenKey']);
  expect(params.get('employeeId')).toBe(EMPLOYEE.number);
  // Compared down to a boolean, so a failure prints false and not the password.
  expect(params.get('Password') === EMPLOYEE.password).toBe(true);

  // The logo loads the home page again.
  await page.locator('[data-test="menu-button"]').filter({ visible: true }).click();
  await page.locator('[data-test="panel-logo"]').click();
  // The count is cumulative: 1 for the launch, 2 after the logo, and 3 once the user comes back
  // from the directory.
  await expect.poll(() => sent.length).toBe(2);

  // A screen, then back: the home page shown again asks afresh.
  await page.locator('[data-test="nav-directory"]').click();
  await expect(shown(page, 'directory-page')).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(shown(page, 'index-page')).toBeVisible();
  await expect.poll(() => sent.length).toBe(3);
  await expect(tiles(page)).toHaveCount(6);
});

test('a failed first grants request on a warm launch: the notice 2000 ms later, no tiles, the panels; home again shows them', async ({
  page,
  sim,
}) => {
  // Keeps the time at which each failed reply reached the test, from which the notice's delay is
  // measured.
  const failed: number[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/get_emp_screens') && response.status() === 503) failed.push(Date.now());
  });
  await warmLaunch(page, () => sim.controller.setFault('get_emp_screens', { kind: 'status', code: 503 }));

  await expect.poll(() => failed.length).toBe(1);
  await expect(shown(page, 'index-page')).toBeVisible();
  // count() reads once without waiting, so this states that the notice is not there yet; the next
  // line then waits for it.
  expect(await notices(page).count()).toBe(0);
  await expect(notices(page)).toHaveCount(1);
  // Both times are taken in the test process and not in the page, so 100 ms of the 2000 are
  // allowed for the difference.
  expect(Date.now() - failed[0]!).toBeGreaterThanOrEqual(1900);
  await expect(notices(page)).toContainText('Something went wrong');
  await expect(notices(page).locator('.notice-message')).toHaveText('Server is not Responding!');
  await expect(tiles(page)).toHaveCount(0);

  // Going home sends a new grants request, which can succeed only once the fault is lifted.
  sim.controller.clearFaults();
  await page.locator('[data-test="menu-button"]').filter({ visible: true }).click();
  await page.locator('[data-test="nav-home"]').click();
  await expect(tiles(page)).toHaveCount(6);
});

test('a warm launch whose grants reply comes after the shell’s code (a phone network): the home page is drawn from it at once, then gives way to the live page', async ({
  page,
  sim,
}) => {
  // Seen: the home page drawn ahead of the shell showed a tile on a frame.
  await page.addInitScript(() => {
    const probe = window as unknown as { drawnTile?: boolean };
    // Looks once per frame, because the drawn page may be gone before a locator gets to it. It
    // stops at the first frame where a tile is there and the page is fully opaque.
    const frame = (): void => {
      const drawn = document.querySelector<HTMLElement>('[data-drawn-home]');
      if (drawn?.querySelector('[data-test="tile"]') && getComputedStyle(drawn).opacity === '1')
        probe.drawnTile = true;
      else if (!probe.drawnTile) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  // The 250 ms hold the grants back long enough for the shell's code to arrive first, which is the
  // order this test is about.
  await warmLaunch(page, () => sim.controller.setFault('get_emp_screens', { kind: 'delay', ms: 250 }));

  await expect(tiles(page)).toHaveCount(6);
  await expect(page.locator('[data-drawn-home]')).toHaveCount(0);
  // The live page took over within the same document, so the flag set earlier is still on window.
  expect(await page.evaluate(() => (window as unknown as { drawnTile?: boolean }).drawnTile)).toBe(true);
});

test('a warm launch without network: the failed first grants request says "No network connection"', async ({
  page,
  sim,
}) => {
  await warmLaunch(page, async () => {
    // Two failures are combined: the grants request is refused, and the probe address cannot be
    // reached. The second is what turns the message from a silent server into a missing network.
    sim.controller.setFault('get_emp_screens', { kind: 'status', code: 503 });
    await page.route(
      (url) => url.href.startsWith(PROBE_URL),
      (route) => route.abort('internetdisconnected'),
    );
  });
  await expect(notices(page)).toHaveCount(1);
  await expect(notices(page).locator('.notice-message')).toHaveText('No network connection');
  await expect(tiles(page)).toHaveCount(0);
});

test.describe('with the service worker out of the way', () => {
  // Requests that a service worker handles can pass by page.route, and the tests below depend on
  // holding or refusing particular files.
  test.use({ serviceWorkers: 'block' });

  /**
   * Holds the shell's code back until the grants reply has come, so that the home page is drawn ahead of the
   * shell; on the first frame that shows it, notes each of its elements' boxes and looks (and presses the tile
   * named `press`, if given).
   */
  async function drawnAhead(page: Page, press?: string): Promise<void> {
    // The placeholder only satisfies the compiler; the promise's executor runs at once and puts
    // the real resolver in its place.
    let replied: () => void = () => undefined;
    const reply = new Promise<void>((resolve) => (replied = resolve));
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.endsWith('/get_emp_screens')) replied();
    });
    // Set before the reload, so the shell's code waits from its first request. If no grants reply
    // came it would stay held, and the live shell would not appear.
    await page.route(/\/assets\/home-page-[^/]*\.js$/, async (route) => {
      await reply;
      await route.continue();
    });
    await page.addInitScript((tile?: string) => {
      // Turns each element into one line of tag, box, colours, font, opacity, own text, label and
      // direction. Lines follow document order, so two pages compare element by element and a
      // shift of a fraction of a pixel shows up.
      const looks = (root: Element): string[] =>
        [...root.querySelectorAll('*')].map((el) => {
          const box = el.getBoundingClientRect();
          const style = getComputedStyle(el);
          const looks = [style.color, style.backgroundColor, style.fontFamily, style.fontSize, style.opacity];
          // What it says and is named, in the direction it is laid out in.
          const says = [...el.childNodes]
            .filter((node) => node.nodeType === Node.TEXT_NODE)
            .map((node) => node.nodeValue?.trim())
            .filter(Boolean);
          const named = [el.getAttribute('aria-label'), style.direction];
          return [el.tagName, box.x, box.y, box.width, box.height, ...looks, ...says, ...named].join(' ');
        });
      const probe = window as unknown as { looks: typeof looks; drawn?: string[] };
      // Left on window so that the live page is later described by this very function; two
      // separate versions could differ by themselves.
      probe.looks = looks;
      const watch = new MutationObserver(() => {
        // Its tiles come when it is shown.
        const drawn = document.querySelector('[data-drawn-home] .ion-page');
        if (!drawn?.querySelector('[data-test="tile"]')) return;
        watch.disconnect();
        // Waits for the coming frame so that the boxes are measured on the page as shown, with its
        // tiles in place.
        requestAnimationFrame(() => {
          probe.drawn = looks(drawn);
          if (tile) [...drawn.querySelectorAll('button')].find((b) => b.textContent?.includes(tile))?.click();
        });
      });
      watch.observe(document, { childList: true, subtree: true });
    }, press);
  }

  for (const language of ['ar', 'en'] as const) {
    test(`a warm launch whose grants come before the shell: the home page drawn at once is the live page to the pixel, and gives way to it (${language})`, async ({
      page,
    }) => {
      await signIn(page, EMPLOYEE, { remember: true, stay: true });
      // The language is changed before the hold and the script are set up, so only the reload
      // below runs under them.
      if (language === 'en') await chooseLanguage(page, 'en');
      await drawnAhead(page);
      await page.reload();
      await expect(tiles(page)).toHaveCount(6);
      await expect(page.locator('[data-drawn-home]')).toHaveCount(0);
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      const drawn = await page.evaluate(() => (window as unknown as { drawn?: string[] }).drawn);
      const live = await page.evaluate(() => {
        const probe = window as unknown as { looks: (root: Element) => string[] };
        return probe.looks(document.querySelector('[data-test="index-page"]')!);
      });
      expect(drawn).toBeDefined();
      // Guards against a hollow match: two nearly empty pages would be equal as well.
      expect(live.length).toBeGreaterThan(20);
      expect(live).toEqual(drawn);
    });
  }

  test('a tile pressed on the home page drawn ahead of the shell opens its screen once the shell is live', async ({
    page,
  }) => {
    await signIn(page, EMPLOYEE, { remember: true, stay: true });
    await drawnAhead(page, 'الرواتب');
    await page.reload();
    await expect(page.locator('[data-test="payslip-page"]')).toBeVisible();
    // Proves that the page was drawn ahead and so took the press; without this the test could pass
    // by another route.
    expect(await page.evaluate(() => (window as unknown as { drawn?: string[] }).drawn)).toBeDefined();
  });

  test('a warm launch whose first screen’s style sheet fails once shows the home page styled, the sheet asked again', async ({
    page,
  }) => {
    await signIn(page, EMPLOYEE, { remember: true, stay: true });
    let asked = 0;
    // The counter goes up with each request: the first is aborted, and the second and later ones
    // go through.
    await page.route(/\/assets\/first-screen-[^/]*\.css$/, (route) =>
      ++asked === 1 ? route.abort() : route.continue(),
    );
    await page.reload();
    await expect(tiles(page).first()).toBeVisible();
    expect(asked).toBe(2);
    const sheets = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][href*="first-screen-"]')].map(
        (link) => link.sheet !== null,
      ),
    );
    // A single entry means that one link to the sheet is in the document, and true that it has
    // loaded. A failed link left beside its replacement would make two entries.
    expect(sheets).toEqual([true]);
  });

  test('a warm launch whose shell code cannot be loaded opens the sign-in page with the remembered number, and a sign-in there opens the shell', async ({
    page,
  }) => {
    await signIn(page, EMPLOYEE, { remember: true, stay: true });
    let refuse = true;
    await page.route(/\/assets\/home-page-[^/]*\.js$/, (route) =>
      refuse ? route.abort() : route.continue(),
    );
    await page.reload();
    await expect(page.getByPlaceholder('رقم الموظف')).toHaveValue(EMPLOYEE.number);
    // With a passkey the password is remembered too, so the field must be filled; the sign-in
    // below types nothing and depends on it.
    await expect(page.getByPlaceholder('كلمة المرور')).not.toHaveValue('');
    await expect(page.locator('[data-test="index-page"]')).toHaveCount(0);

    // Read by the route handler at the next request, so the shell's code gets through for the
    // sign-in that follows.
    refuse = false;
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expect(tiles(page).first()).toBeVisible();
  });
});
