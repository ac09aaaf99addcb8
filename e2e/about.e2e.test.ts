/// <reference lib="dom" />
/// <reference lib="dom.iterable" />
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningApp, startApp } from '../testing/app.ts';
import { type AppBuild, buildApp } from '../testing/appBuild.ts';
import { clickOn } from '../testing/input.ts';
import { type ServiceStandIn, startServiceStandIn } from '../testing/serviceStandIn.ts';
import { recordSystemBrowser, type SystemBrowserStandIn } from '../testing/systemBrowser.ts';

/**
 * Built into the app as its site address, so the links expected further down start with it. The
 * name is under a reserved top-level domain.
 */
const SITE = 'https://site.example';
/**
 * Has to equal the version the app reports: the page must show it, and a reply carrying it must
 * count as up to date.
 */
const RUNNING_VERSION = '0.1.0';

/**
 * One service and one app serve all the tests, and replies set by a test stay in place for the
 * next. The tests that expect 9.9.9 therefore have to run before the first one that replaces
 * `service.updates`.
 */
let service: ServiceStandIn;
let build: AppBuild;
let browser: SystemBrowserStandIn;
let app: RunningApp;

const pageText = () => app.evaluate(() => document.body.innerText);
/**
 * Null while the panel is not on the page, so the function in the page does not throw and a poll
 * can try again.
 */
const panelText = () => app.evaluate(() => document.querySelector<HTMLElement>('.updates')?.innerText ?? null);
/**
 * `innerText` keeps the layout: cells of a table row come out separated by tabs, which the check
 * for the header row relies on.
 */
const supportersText = () => app.evaluate(() => document.querySelector<HTMLElement>('.supporters')?.innerText ?? null);

/** Shows another page and then the about page again, which builds its panels anew. */
async function showAboutAgain() {
  // Setting the hash it already has would change nothing, hence the detour over another page.
  await app.evaluate(() => {
    location.hash = '#/settings';
  });
  // Without this wait the second hash change could come before the old panels are gone, and their
  // text could satisfy the next check.
  await expect.poll(() => app.evaluate(() => document.querySelector('.about-container'))).toBeNull();
  await app.evaluate(() => {
    location.hash = '#/about';
  });
}

beforeAll(async () => {
  // The service comes first because the build needs its address, and both replies are in place
  // before the app starts, since the update notice is expected at start.
  service = await startServiceStandIn();
  // The Linux form: a list whose first record is the latest version.
  service.updates = {
    body: JSON.stringify([{ version: '9.9.9', description: 'Faster\nSmaller' }, { version: '1.0.0' }]),
  };
  // The amounts are a number, a numeric text and a missing one; only the first type is one the
  // table labels. The second name would run a script if it were inserted as markup.
  service.supporters = {
    body: JSON.stringify([
      { name: 'Ann', amount: 25, supporterType: 'first_supporter' },
      { name: '<img src=x onerror="document.title=1">Bob', amount: '7.5', supporterType: 'default' },
      { name: 'Cy', supporterType: 'patron' },
    ]),
  };
  build = await buildApp({ API_URL: service.url, BASE_SITE_URL: SITE });
  browser = recordSystemBrowser();
  app = await startApp({ build, env: { ...browser.env, GRAINMOOR_DEV_SERVICE: service.url } });
});

afterAll(async () => {
  // The app stops before the build and the service it uses go away. The optional calls let this
  // run when `beforeAll` failed halfway.
  await app?.stop();
  await build?.remove();
  await service?.close();
  browser?.remove();
});

describe('update notice', () => {
  it('announces a version other than the running one at start, and "Get update" leads to the about page', async () => {
    await app.waitForText('Available new update 9.9.9');
    expect(service.requests.find((request) => request.pathname === '/updates/latest')?.query).toBe('platform=linux');
    // Clicked where the notice rests, once it has slid in.
    await expect
      .poll(() =>
        app.evaluate(
          () =>
            document
              .querySelector('.ui-toast-animate')
              ?.getAnimations({ subtree: true })
              .filter((animation) => animation.playState === 'running').length,
        ),
      )
      .toBe(0);
    await clickOn(app, '.updates-toast-content .ui-icon-button', 'Get update');
    await expect.poll(() => app.evaluate(() => location.hash)).toBe('#/about');
    await expect.poll(panelText).toContain('New version available 9.9.9');
    // The click leaves the notice to its time.
    expect(await pageText()).toContain('Available new update 9.9.9');
  });
});

describe('about page', () => {
  it('shows the name, the running version and the supporters by type, names as text', async () => {
    await expect.poll(pageText).toContain(`Current version ${RUNNING_VERSION}`);
    await expect.poll(supportersText).toContain('Name\tSum\tType');
    // Each cell becomes a pair: its text and whether it holds an icon.
    const rows = await app.evaluate(() =>
      [...document.querySelectorAll('.supporters__table tbody tr')].map((row) =>
        [...row.querySelectorAll('td')].map((cell) => [cell.textContent, cell.querySelector('svg') !== null]),
      ),
    );
    // The sum is the amount followed by "$", so a missing amount leaves the sign alone. "default"
    // and "patron" both give an empty type cell without an icon.
    expect(rows).toEqual([
      [
        ['Ann', false],
        ['25$', false],
        ['first', true],
      ],
      [
        ['<img src=x onerror="document.title=1">Bob', false],
        ['7.5$', false],
        ['', false],
      ],
      [
        ['Cy', false],
        ['$', false],
        ['', false],
      ],
    ]);
    // Markup taken as such would leave an image element here, and its failed load would set the
    // title to 1.
    expect(await app.evaluate(() => document.querySelector('.supporters img'))).toBeNull();
    expect(await app.evaluate(() => document.title)).toBe('Grainmoor');
  });

  it('hands "Official Site", "Donate" and "Get new version" to the system browser', async () => {
    await clickOn(app, '.ui-link', 'Official Site');
    await clickOn(app, '.ui-button', 'Donate');
    // This button needs the 9.9.9 reply from the set-up still to be showing.
    await clickOn(app, '.updates .ui-button', 'Get new version');
    // Each hand-over runs an opener of its own, so they may finish in any order.
    await expect
      .poll(() => browser.opened().sort())
      .toEqual([`${SITE}/`, `${SITE}/donate`, `${SITE}/updates/linux/latest`]);
    // The links left the app's own page where it was.
    expect(await app.evaluate(() => location.hash)).toBe('#/about');
  });

  // Any version that differs from the running one is announced, even the older 0.0.9: versions are
  // not ranked. The status is not considered either, so the 503 reply still announces 2.0.0. An
  // empty body means up to date, while an empty list counts as a failure.
  it.each([
    ['an empty body', { body: '' }, 'You have the latest version installed'],
    [
      'the running version',
      { body: JSON.stringify({ version: RUNNING_VERSION }) },
      'You have the latest version installed',
    ],
    [
      'an older version, in a list',
      { body: JSON.stringify([{ version: '0.0.9', description: 'Old' }]) },
      'New version available 0.0.9\nOld',
    ],
    ['an empty list', { body: '[]' }, 'Unable to retrieve information about new versions'],
    ['a body that is not JSON', { body: '<html>' }, 'Unable to retrieve information about new versions'],
    [
      'an error status with a JSON body',
      { status: 503, body: JSON.stringify([{ version: '2.0.0' }]) },
      'New version available 2.0.0',
    ],
  ])('checks again each time the page is shown: %s', async (_case, reply, shown) => {
    // The reply must be set before the page is shown again, because the new panel asks while it is
    // being built.
    service.updates = reply;
    await showAboutAgain();
    await expect.poll(panelText).toContain(shown);
  });

  // An array stands for the expected rows, a text for a panel without a table. Of the seven mixed
  // elements, null, 'Gus' and the inner array are dropped and four rows remain: 42 becomes text,
  // an amount of 0 stays "0$", and objects as name or amount show as nothing. Truthy JSON that is
  // not a list gives a table without rows; falsy JSON gives the title only.
  it.each([
    ['an empty list', { body: '[]' }, []],
    [
      'an error status with a list',
      { status: 500, body: JSON.stringify([{ name: 'Dee', amount: 3 }]) },
      [['Dee', '3$', '']],
    ],
    [
      'a list with elements that are not supporters',
      {
        body: JSON.stringify([
          null,
          {},
          'Gus',
          { name: 42, amount: null },
          ['Hal', 5],
          { name: 'Flo', amount: 0, supporterType: 'first_supporter' },
          { name: { first: 'Ivy' }, amount: { sum: 9 } },
        ]),
      },
      [
        ['', '$', ''],
        ['42', '$', ''],
        ['Flo', '0$', 'first'],
        ['', '$', ''],
      ],
    ],
    ['JSON that is not a list', { body: '{"name":"Eve"}' }, []],
    ['a JSON text', { body: '"Eve"' }, []],
    ['JSON null', { body: 'null' }, 'title only'],
    ['JSON false', { body: 'false' }, 'title only'],
    ['JSON zero', { body: '0' }, 'title only'],
    ['an empty JSON text', { body: '""' }, 'title only'],
    ['a body that is not JSON', { body: 'oops' }, 'Unable to retrieve information about supporters'],
  ])('asks for the supporters each time the page is shown: %s', async (_case, reply, shown) => {
    service.supporters = reply;
    await showAboutAgain();
    // The view is read once, without polling, so the request has to be over by then.
    await expect.poll(supportersText).not.toContain('Get supporters');
    // Without a table, `header` and `rows` are null, which differs from a table with an empty
    // body, where `rows` is [].
    const view = await app.evaluate(() => {
      const table = document.querySelector('.supporters__table');
      return {
        title: document.querySelector('.supporters__title')?.textContent,
        header: table && [...table.querySelectorAll('th')].map((cell) => cell.textContent),
        rows:
          table &&
          [...table.querySelectorAll('tbody tr')].map((row) =>
            [...row.querySelectorAll('td')].map((cell) => cell.textContent),
          ),
      };
    });
    expect(view.title).toBe('Supporters');
    // The rows must match in number and order; the title was checked above.
    if (Array.isArray(shown)) expect(view).toMatchObject({ header: ['Name', 'Sum', 'Type'], rows: shown });
    else {
      expect(view.rows).toBeNull();
      // Compares the whole text, so a stray message under the title fails the "title only" cases.
      expect(await supportersText()).toBe(shown === 'title only' ? 'Supporters' : `Supporters\n${shown}`);
    }
  });
});
