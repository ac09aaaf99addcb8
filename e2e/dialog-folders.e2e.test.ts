/// <reference lib="dom" />
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encode } from 'fast-png';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  answerZenity,
  fakeZenityEnv,
  takeZenityCalls,
  writeFakeZenity,
} from '../app/desktop/shell/testing/fakeZenity.ts';
import { type RunningApp, startApp } from '../testing/app.ts';
import { clickOn } from '../testing/input.ts';

/**
 * Checks which folder each file dialog of the running app opens in, by reading the arguments the
 * app passes to the dialog program. The setup builds a small desktop in a temporary folder: a
 * program folder put first on PATH, a user folders file and the folders it names. One test then
 * walks through the image, save, preset and video dialogs in turn, and the order matters, since
 * the image chosen midway changes where the save dialog starts.
 */
const WAIT = { timeout: 20_000, interval: 100 };

let app: RunningApp;
let folder: string;
/**
 * Reads the folder when called, so it can be used only once beforeAll has set it.
 */
const file = (...names: string[]) => join(folder, ...names);

// The system's dialogs, run as the app runs them, with a stand-in for zenity that cancels each dialog it is not
// given an answer for; the desktop's user folders come from a user folders file that the real xdg-user-dir reads.
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'gm-dialog-folders-e2e-'));
  // None of the names is an English default such as "Pictures", so the expected paths can only
  // come from the user folders file.
  for (const name of ['bin', 'config', 'Bilder', 'Filme', 'Dokumente', 'elsewhere']) mkdirSync(file(name));
  // 4 × 4 pixels at four bytes each take the 64 bytes given here.
  writeFileSync(file('elsewhere', 'shot.png'), encode({ width: 4, height: 4, data: new Uint8Array(64).fill(200) }));
  writeFakeZenity(file('bin'));
  writeFileSync(
    file('config', 'user-dirs.dirs'),
    `XDG_PICTURES_DIR="${file('Bilder')}"\nXDG_VIDEOS_DIR="${file('Filme')}"\nXDG_DOCUMENTS_DIR="${file('Dokumente')}"\n`,
  );
  // PATH comes after the spread and so overrides a value from it. With the bin folder in front,
  // its zenity is found first, while the rest of the system's programs, xdg-user-dir among them,
  // stay reachable.
  app = await startApp({
    env: {
      ...(fakeZenityEnv(file('bin'), '') as Record<string, string>),
      PATH: `${file('bin')}:${process.env.PATH}`,
      XDG_CONFIG_HOME: file('config'),
      // No scripted dialogs: the app runs the dialog program.
      GRAINMOOR_TEST_DIALOGS: '',
    },
  });
  await app.waitForSelector('.editor-photo-view');
}, 90_000);

afterAll(async () => {
  await app?.stop();
  rmSync(folder, { recursive: true, force: true });
});

/** Presses the control and resolves the arguments that the one dialog it opened gave zenity. */
async function dialogArguments(selector: string, text: string): Promise<string[]> {
  await clickOn(app, selector, text);
  const calls: string[][] = [];
  // push returns the new length, so the calls gathered over several polls are counted together. A
  // second dialog would bring the count past 1, where it can no longer match, and the poll would
  // time out.
  await expect.poll(() => calls.push(...takeZenityCalls(file('bin'))), WAIT).toBe(1);
  return calls[0];
}

describe('the file dialogs of the running app', () => {
  it('open images in the pictures folder, then where the last image was chosen; presets in the documents folder; videos in the videos folder', async () => {
    // No answer is set yet, so this dialog is cancelled; it shows the starting folder before any
    // image has been chosen.
    expect(await dialogArguments('.ui-button', 'Upload Image')).toEqual([
      '--file-selection',
      `--filename=${file('Bilder')}/`,
      '--file-filter=Images | *.png *.jpg *.jpeg *.webp *.jfif',
    ]);
    // Set before the press, so that the next dialog finds its answer and chooses a picture outside
    // the pictures folder.
    answerZenity(file('bin'), file('elsewhere', 'shot.png'));
    await dialogArguments('.ui-button', 'Upload Image');
    // The picture has to be loaded before there is something to save, and its size tells that it
    // was the chosen one.
    await expect
      .poll(() => app.evaluate(() => document.querySelector('.editor-photo-view__info')?.textContent?.trim()), WAIT)
      .toBe('Size: 4px 4px');
    // Starts where the last image came from. The number in the suggested name differs between
    // runs, so a pattern stands in its place.
    expect(await dialogArguments('.ui-button', 'Save Image')).toEqual([
      '--file-selection',
      '--save',
      '--confirm-overwrite',
      expect.stringMatching(new RegExp(`^--filename=${file('elsewhere')}/GM_IMAGE_Export_\\d+\\.png$`)),
      '--file-filter=PNG files | *.png',
    ]);
    // Still the documents folder, although an image was chosen elsewhere just before: the image
    // folder does not carry over to presets.
    expect(await dialogArguments('.ui-presets__actions .ui-icon-button', 'Import')).toEqual([
      '--file-selection',
      '--title=Open preset',
      `--filename=${file('Dokumente')}/`,
      '--file-filter=GMP files | *.gmp',
      '--file-filter=All | *',
    ]);
    // The upload button exists only once the video editor is shown, hence the wait after the
    // switch.
    await clickOn(app, '.ui-tab', 'Video editor');
    await app.waitForSelector('.editor-video-container');
    expect(await dialogArguments('.ui-button', 'Upload Video')).toEqual([
      '--file-selection',
      `--filename=${file('Filme')}/`,
      '--file-filter=Video Files | *.mp4 *.webm *.ogg *.avi *.mov *.wmv *.flv *.mkv *.m4v',
      '--file-filter=All Files | *',
    ]);
  });
});
