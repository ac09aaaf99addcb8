/// <reference lib="dom" />
/// <reference lib="dom.iterable" />
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { STORE_FILE_NAME } from '../app/desktop/store/store.ts';
import { validPresetRecord } from '../app/desktop/testing/presetRecord.ts';
import type { MarketItem } from '../app/shared/marketItem.ts';
import { type RunningApp, startApp } from '../testing/app.ts';
import { type AppBuild, buildApp } from '../testing/appBuild.ts';
import { chooseInSelect, clickOn, moveTo, pressAt, pressKey, pressPointNow, typeText } from '../testing/input.ts';
import { presetFileText, type ServiceStandIn, startServiceStandIn } from '../testing/serviceStandIn.ts';

const presetRecord = (id: string, name: string) => validPresetRecord(id, name, true);

let service: ServiceStandIn;
let build: AppBuild;
let app: RunningApp;
let userDataDir: string;
/**
 * Filled by the console listener that beforeAll registers. Tests empty it by setting its length to
 * 0, because the listener goes on pushing into this same array.
 */
const consoleErrors: string[] = [];
let releaseTwiceFile!: () => void;
/**
 * The executor runs while the promise is being built, so the release function is set before any
 * test runs; the compiler cannot see that, hence the "!" above. The promise exists before
 * beforeAll, which hands it to the service as the hold on the "Twice A" file.
 */
const twiceFileReleased = new Promise<void>((resolve) => {
  releaseTwiceFile = resolve;
});

/**
 * Reads the file anew on each call, so a poll sees the app's next write. Entries are cut down to
 * three fields, which lets tests compare whole lists with toEqual without spelling out the preset
 * data.
 */
const storedLists = () => {
  const stored = JSON.parse(readFileSync(join(userDataDir, STORE_FILE_NAME), 'utf8'));
  const summary = (list: { id: string; name: string; isActive: boolean }[]) =>
    list.map(({ id, name, isActive }) => ({ id, name, isActive }));
  return { photo: summary(stored.photoEditor.presets), video: summary(stored.videoEditor.presets) };
};
const storedFile = () => readFileSync(join(userDataDir, STORE_FILE_NAME), 'utf8');
const listRequests = () => service.requests.filter((request) => request.pathname === '/market/items');
const cardNames = () =>
  app.evaluate(() => [...document.querySelectorAll('.market-item-card__name')].map((name) => name.textContent));
const cardOf = (name: string) =>
  app.evaluate((wanted: string) => {
    const card = [...document.querySelectorAll('.market-item-card')].find(
      (node) => node.querySelector('.market-item-card__name')?.textContent === wanted,
    );
    if (!card) return null;
    // The type is read with innerText, which follows CSS text-transform, so tests expect "THEME"
    // in capitals; textContent would give the text as it stands in the DOM. A card without a
    // picture gives null for both `pixelated` and `preview`.
    return {
      action: card.querySelector('.market-item-card__action')?.textContent,
      type: card.querySelector<HTMLElement>('.market-item-card__type')?.innerText,
      installed: card.querySelector('.market-item-card__badge') !== null,
      pixelated: card.querySelector('img')?.classList.contains('market-item-card__image--pixelated') ?? null,
      preview: card.querySelector('img')?.getAttribute('src') ?? null,
    };
  }, name);
const notices = () =>
  app.evaluate(() => [...document.querySelectorAll('.ui-toast-basic__message')].map((notice) => notice.textContent));

/**
 * Goes to the photo editor first, because setting the hash it already has would change nothing and
 * leave the old market page in place. It returns before the cards have loaded, so callers poll for
 * them.
 */
async function openMarket() {
  await app.evaluate(() => {
    location.hash = '#/editor-photo';
  });
  // Waited for as a hook waits (it reopens the page too), not as a test's assertion.
  await vi.waitFor(async () =>
    expect(await app.evaluate(() => document.querySelector('.market-container'))).toBeNull(),
  );
  // Emptied between leaving the old page and opening the new one, so the first list request in the
  // log belongs to this visit. The first test depends on that when it expects exactly two.
  service.requests.length = 0;
  await app.evaluate(() => {
    location.hash = '#/market';
  });
}

/** Replaces the search text as typing would: select all, then type (an empty text deletes). */
async function search(text: string) {
  await clickOn(app, '.market-container__filters input');
  await app.evaluate(() => document.querySelector<HTMLInputElement>('.market-container__filters input')!.select());
  // Both ways act on the selection made above: typed text takes its place, and for an empty text,
  // where there is nothing to insert, Backspace deletes it.
  if (text) await typeText(app, text);
  else await pressKey(app, 'Backspace');
}

/**
 * Closes every notice, as a user would before reaching a card they may cover, and waits until they are gone. The
 * pointer rests on a notice before it is pressed: notices under the pointer do not expire, so the press cannot
 * fall through to a card behind one that just went.
 */
async function closeNotices() {
  const closeButton = '.ui-toast-basic__close-button .ui-icon-button';
  await expect
    .poll(async () => {
      const point = await pressPointNow(app, closeButton);
      // Each round presses at most one button and still answers "some", so the poll ends only when
      // a later round finds no button left. Any other string means that a button exists but gave
      // no point to press, so the round is simply repeated.
      if (point === 'none is there') return 'none';
      if (typeof point === 'string') return 'some';
      await moveTo(app, point);
      // The notice may have gone while the pointer moved, so the press waits on what is under the
      // point now. The loose `!= null` covers both misses: undefined when no element is there,
      // null when the element is not inside a close button.
      const onButton = await app.evaluate(
        (selector: string, { x, y }: { x: number; y: number }) =>
          document.elementFromPoint(x, y)?.closest(selector) != null,
        closeButton,
        point,
      );
      if (onButton) await pressAt(app, point);
      return 'some';
    })
    .toBe('none');
}

async function clickAction(name: string) {
  // A CSS selector cannot match by text, so the card with exactly this name is tagged and then
  // clicked through the tag. The look-up does not wait: the card must already be listed, or the
  // check below fails at once. The tag comes off after the click, so that the next call finds a
  // single tagged card.
  const found = await app.evaluate((wanted: string) => {
    const cards = [...document.querySelectorAll('.market-item-card')];
    const index = cards.findIndex((node) => node.querySelector('.market-item-card__name')?.textContent === wanted);
    if (index === -1) return false;
    cards[index].setAttribute('data-test-target', '');
    return true;
  }, name);
  expect(found).toBe(true);
  await closeNotices();
  await clickOn(app, '[data-test-target] .market-item-card__action');
  await app.evaluate(() => document.querySelector('[data-test-target]')?.removeAttribute('data-test-target'));
}

/**
 * Two of these bring the presets to 14. With 12 to a page, the first page is full and "Load more"
 * has two left to fetch.
 */
const filler = (index: number): MarketItem =>
  service.item({
    id: `filler-${index}`,
    name: `Filler ${index}`,
    file: presetFileText(presetRecord(`filler-${index}`, `Filler ${index}`)),
  });

beforeAll(async () => {
  service = await startServiceStandIn();
  service.pageAsText = true;
  const darkOcean = presetRecord('dark-ocean', 'Dark ocean');
  // Fifteen items, one of them a theme. The first twelve presets include each one the install
  // tests click, so those tests need no second page. The refused items each differ in one way: a
  // record without data, a record whose id is not the item's, a file: address, a data: address, a
  // name of 1,048,576 characters, and text that is not base64.
  service.marketItems = [
    service.item({ id: 'dark-ocean', name: 'Dark ocean', file: presetFileText(darkOcean) }),
    service.item({
      id: 'nacht',
      name: 'Ölfarbe Nacht – 夜',
      file: presetFileText(presetRecord('nacht', 'Ölfarbe Nacht – 夜')),
    }),
    service.item({
      id: 'dusk',
      name: 'Dusk theme',
      type: 'theme',
      file: presetFileText(presetRecord('dusk', 'Dusk theme')),
    }),
    // Held back until both cards' installs are under way at once.
    service.item({
      id: 'twice',
      name: 'Twice A',
      file: { text: presetFileText(presetRecord('twice', 'Twice')), heldUntil: twiceFileReleased },
    }),
    service.item({ id: 'twice', name: 'Twice B' }),
    service.item({
      id: 'no-data',
      name: 'No data',
      file: presetFileText({ ...presetRecord('no-data', 'No data'), data: undefined }),
    }),
    service.item({ id: 'not-mine', name: 'Not mine', file: presetFileText(presetRecord('someone-else', 'Not mine')) }),
    { ...service.item({ id: 'local-file', name: 'Local file' }), fileUrl: 'file:///etc/passwd' },
    {
      ...service.item({ id: 'data-url', name: 'Data address' }),
      fileUrl: `data:text/plain;base64,${Buffer.from(presetFileText(presetRecord('data-url', 'Data address'))).toString('base64')}`,
    },
    {
      ...service.item({
        id: 'data-preview',
        name: 'Data preview',
        file: presetFileText(presetRecord('data-preview', 'Data preview')),
      }),
      previewImageUrl: 'data:image/png;base64,iVBORw0KGgo=',
    },
    service.item({
      id: 'huge',
      name: 'Huge',
      file: presetFileText({ ...presetRecord('huge', 'Huge'), name: 'x'.repeat(1024 * 1024) }),
    }),
    service.item({ id: 'hang', name: 'Hang', file: { hang: true } }),
    service.item({ id: 'markup', name: '<img src=x onerror="document.title=1">', file: 'not base64 !' }),
    filler(1),
    filler(2),
  ];
  // The first request of a shown page (no type) is held long enough to be superseded.
  service.marketDelayMs = (query) => (query.has('type') ? 0 : 2000);
  // The service has to be running by now, since its address goes into the build here and into the
  // app's environment below.
  build = await buildApp({ API_URL: service.url });
  userDataDir = mkdtempSync(join(tmpdir(), 'gm-market-e2e-'));
  app = await startApp({ build, userDataDir, env: { GRAINMOOR_DEV_SERVICE: service.url } });
  await app.page.send('Runtime.enable');
  // A logged primitive arrives in `value`, an Error in `description`. Joining the arguments with
  // spaces gives the line as the console would show it, which is what the tests match by its
  // beginning.
  app.page.on('Runtime.consoleAPICalled', ({ type, args }) => {
    if (type === 'error') consoleErrors.push(args.map((arg) => String(arg.value ?? arg.description ?? '')).join(' '));
  });
  await app.waitForSelector('.ui-main-layout');
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed halfway and left some of these unset. The app
  // stops before its build and data folder are deleted.
  await app?.stop();
  await build?.remove();
  await service?.close();
  if (userDataDir) rmSync(userDataDir, { recursive: true, force: true });
});

describe('market list', () => {
  it('asks at once without a type, then with "preset", cancelling the first request', async () => {
    await openMarket();
    await expect.poll(cardNames).toHaveLength(12);
    expect(listRequests().map(({ query, abandoned }) => [query, abandoned])).toEqual([
      ['page=1&limit=12', true],
      ['page=1&limit=12&type=preset', false],
    ]);
    // The theme is third in the full list, so its absence shows that the cards came from the
    // "preset" answer and not from the first, untyped one.
    expect(await cardOf('Dusk theme')).toBeNull();
  });

  it('appends page 2 with "Load more" and hides the button on the last page', async () => {
    await clickOn(app, '.market-container__more .ui-button', 'Load more');
    await expect.poll(cardNames).toHaveLength(14);
    expect(listRequests().at(-1)?.query).toBe('page=2&limit=12&type=preset');
    expect(await app.evaluate(() => document.querySelector('.market-container__more'))).toBeNull();
  });

  it('searches by name with a form query, and an emptied search drops the name', async () => {
    await search('dark ocean');
    await expect.poll(cardNames).toEqual(['Dark ocean']);
    expect(listRequests().at(-1)?.query).toBe('page=1&limit=12&type=preset&name=dark+ocean');
    await search('');
    await expect.poll(cardNames).toHaveLength(12);
    expect(listRequests().at(-1)?.query).toBe('page=1&limit=12&type=preset');
  });

  it('shows a theme item with its label and a smooth preview, and installs and removes it as a preset', async () => {
    await chooseInSelect(app, '.market-container__filters .ui-select', 'Themes');
    await expect.poll(cardNames).toEqual(['Dusk theme']);
    expect(listRequests().at(-1)?.query).toBe('page=1&limit=12&type=theme');
    expect(await cardOf('Dusk theme')).toMatchObject({ type: 'THEME', pixelated: false });
    await clickAction('Dusk theme');
    await expect.poll(notices).toContain('Preset: Dusk theme installed!');
    await expect.poll(() => storedLists().video.map(({ id }) => id)).toEqual(['dusk']);
    await clickAction('Dusk theme');
    await expect.poll(notices).toContain('Preset: Dusk theme removed');
    // Removing the theme empties both lists again, which the first install test needs: it expects
    // exactly two entries in each.
    await expect.poll(storedLists).toEqual({ photo: [], video: [] });
  });

  it('shows "Request error" for a failed first page, and keeps the list when a further page fails', async () => {
    service.marketStatus = (query) => (query.get('page') === '2' ? 500 : 200);
    await openMarket();
    await expect.poll(cardNames).toHaveLength(12);
    await clickOn(app, '.market-container__more .ui-button', 'Load more');
    await expect.poll(notices).toContain('Failed to load more items');
    expect(await cardNames()).toHaveLength(12);
    expect(await app.evaluate(() => document.querySelector('.market-container__more .ui-button')?.textContent)).toBe(
      'Load more',
    );
    // Now each list request fails, the first page included. A new search asks for that page, so
    // the error takes the place of the list instead of coming as a notice.
    service.marketStatus = () => 503;
    await search('x');
    await expect
      .poll(() => app.evaluate(() => document.querySelector('.market-container__state')?.textContent))
      .toBe('Request error');
    service.marketStatus = () => 200;
  });

  it('cancels its request in flight when the page is left', async () => {
    const delay = service.marketDelayMs;
    service.marketDelayMs = () => 5000;
    await openMarket();
    await expect.poll(() => listRequests().length).toBe(1);
    await app.evaluate(() => {
      location.hash = '#/settings';
    });
    await expect.poll(() => listRequests()[0].abandoned).toBe(true);
    service.marketDelayMs = delay;
  });

  it('shows names as text and a preset item with its label and pixelated preview', async () => {
    await openMarket();
    await expect.poll(cardNames).toHaveLength(12);
    expect(await cardNames()).toContain('<img src=x onerror="document.title=1">');
    // Had the name been parsed as markup, its onerror handler would have set the title to 1.
    expect(await app.evaluate(() => document.title)).toBe('Grainmoor');
    expect(await cardOf('Dark ocean')).toMatchObject({ type: 'PRESET', pixelated: true, action: 'Install' });
    // An address other than https or this machine's stand-in is never loaded.
    expect(await cardOf('Data preview')).toMatchObject({ preview: null });
  });
});

describe('installing from the market', () => {
  it("installs into both editors' lists, inactive, with non-ASCII names intact", async () => {
    await clickAction('Dark ocean');
    await expect.poll(notices).toContain('Preset: Dark ocean installed!');
    await clickAction('Ölfarbe Nacht – 夜');
    await expect.poll(notices).toContain('Preset: Ölfarbe Nacht – 夜 installed!');
    expect(await cardOf('Dark ocean')).toMatchObject({ action: 'Remove', installed: true });
    const entries = [
      { id: 'dark-ocean', name: 'Dark ocean', isActive: false },
      { id: 'nacht', name: 'Ölfarbe Nacht – 夜', isActive: false },
    ];
    await expect.poll(storedLists).toEqual({ photo: entries, video: entries });
  });

  it('never adds an id twice, even from two cards installing at once', async () => {
    await clickAction('Twice A');
    await clickAction('Twice B');
    // Both cards wait for the one file (the service serves it at both cards' address), until it is let go.
    await expect.poll(() => service.requests.some(({ pathname }) => pathname === '/files/twice.gmp')).toBe(true);
    // An empty label marks a card whose install is still running. Seeing it on both at once proves
    // that the two installs overlap before the file is let go.
    expect([await cardOf('Twice A'), await cardOf('Twice B')]).toMatchObject([{ action: '' }, { action: '' }]);
    releaseTwiceFile();
    await expect.poll(() => cardOf('Twice B')).toMatchObject({ action: 'Remove' });
    const copies = () => {
      const { photo, video } = storedLists();
      return [photo, video].map((list) => list.filter(({ id }) => id === 'twice').length);
    };
    await expect.poll(copies).toEqual([1, 1]);
  });

  describe('an item whose preview may not load', () => {
    let offered: MarketItem[];
    // The cases below each replace the service's list with a single item. The original list is
    // kept here and put back afterwards with a reopened page, because the tests that follow click
    // its cards.
    beforeAll(() => {
      offered = service.marketItems;
    });
    afterAll(async () => {
      service.marketItems = offered;
      await openMarket();
      await vi.waitFor(async () => expect(await cardNames()).toHaveLength(12), { timeout: 10_000 });
    });

    it.each([
      ['missing', ''],
      ['plain http elsewhere', 'http://previews.example/card.png'],
      ['ftp', 'ftp://previews.example/card.png'],
      ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
    ])('installs all the same, without a picture, when the preview is %s', async (_case, previewImageUrl) => {
      // Takes the part before the first colon, so the cases get the ids preview-none,
      // preview-http, preview-ftp and preview-data. They must differ, as the installs of earlier
      // cases stay in the store.
      const id = `preview-${previewImageUrl.split(':')[0] || 'none'}`;
      const name = `Preview ${id}`;
      service.marketItems = [
        { ...service.item({ id, name, file: presetFileText(presetRecord(id, name)) }), previewImageUrl },
      ];
      await openMarket();
      await expect.poll(cardNames).toEqual([name]);
      expect(await cardOf(name)).toMatchObject({ preview: null, action: 'Install' });
      await clickAction(name);
      await expect.poll(notices).toContain(`Preset: ${name} installed!`);
      await expect
        .poll(() => Object.values(storedLists()).map((list) => list.filter((entry) => entry.id === id)))
        .toEqual([[{ id, name, isActive: false }], [{ id, name, isActive: false }]]);
      expect(service.requests.some(({ pathname }) => pathname.startsWith('/previews/'))).toBe(false);
    });
  });

  it('refuses each bad item with a notice and leaves the lists and the settings file as they were', async () => {
    const before = storedFile();
    consoleErrors.length = 0;
    const bad = ['No data', 'Not mine', 'Local file', 'Data address', 'Huge', '<img src=x onerror="document.title=1">'];
    // Counts console lines rather than notices, because clickAction closes the notices of the
    // previous refusal before it clicks the next card.
    const refusals = () => consoleErrors.filter((line) => line.startsWith('Market install error:')).length;
    for (const [index, name] of bad.entries()) {
      await clickAction(name);
      // Each refusal comes with its notice: the next click waits for it, so no notice turns up under the pointer.
      await expect.poll(refusals).toBe(index + 1);
    }
    for (const name of bad) expect(await cardOf(name)).toMatchObject({ action: 'Install', installed: false });
    expect(await notices()).toContain('Error installing preset');
    expect(storedFile()).toBe(before);
  });

  it('gives up on a file that never arrives and stays usable', { timeout: 60_000 }, async () => {
    consoleErrors.length = 0;
    const before = storedFile();
    await clickAction('Hang');
    await expect.poll(() => cardOf('Hang')).toMatchObject({ action: '' });
    // The wait of up to 30 seconds is for the app's own time limit on the download; the test's
    // limit of 60 seconds leaves room for it.
    await expect
      .poll(() => consoleErrors.some((line) => line.startsWith('Market install error:')), { timeout: 30_000 })
      .toBe(true);
    expect(await cardOf('Hang')).toMatchObject({ action: 'Install' });
    expect(storedFile()).toBe(before);
    // A later change still reaches the settings file.
    await clickAction('Ölfarbe Nacht – 夜');
    await expect.poll(() => storedLists().photo.map(({ id }) => id)).not.toContain('nacht');
  });

  it("keeps installs across a restart, in both editors' presets panels, and removes them from both lists", async () => {
    // The new process gets the same data folder, so what it shows can only come from the store
    // file. Assigning to `app` also makes the helpers and afterAll use the new one.
    await app.stop();
    app = await startApp({ build, userDataDir, env: { GRAINMOOR_DEV_SERVICE: service.url } });
    const presetNames = (editor: string) =>
      app.evaluate(
        (selector: string) =>
          [...document.querySelectorAll(`${selector} .ui-presets__card-name`)].map((name) => name.textContent),
        editor,
      );
    await app.waitForSelector('.editor-photo .ui-presets');
    await expect.poll(() => presetNames('.editor-photo')).toContain('Dark ocean');
    await app.evaluate(() => {
      location.hash = '#/editor-video';
    });
    await expect.poll(() => presetNames('.editor-video-container')).toContain('Dark ocean');
    await openMarket();
    await expect.poll(() => cardOf('Dark ocean')).toMatchObject({ action: 'Remove', installed: true });
    await clickAction('Dark ocean');
    await expect.poll(notices).toContain('Preset: Dark ocean removed');
    await expect
      .poll(() => Object.values(storedLists()).map((list) => list.some(({ id }) => id === 'dark-ocean')))
      .toEqual([false, false]);
    expect(await cardOf('Dark ocean')).toMatchObject({ action: 'Install', installed: false });
  });
});
