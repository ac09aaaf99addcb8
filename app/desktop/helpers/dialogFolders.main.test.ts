import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { importImageRaw } from '../handlers/imageImport.ts';
import { saveImage } from '../handlers/imageSave.ts';
import { encodePresetFile, readPreset, savePreset } from '../handlers/presetFiles.ts';
import { importVideo } from '../handlers/videoImport.ts';
import type { DialogService } from '../shell/index.ts';
import { systemDialogs } from '../shell/systemDialogs.ts';
import { answerZenity, fakeZenityEnv, takeZenityCalls, writeFakeZenity } from '../shell/testing/fakeZenity.ts';
import { validPresetRecord } from '../testing/presetRecord.ts';
import { useTemporaryFolder } from '../testing/temporaryFolder.ts';
import { makeTestVideo } from '../testing/testMedia.ts';
import { createSaveVideoHandler } from '../video-worker/saveVideoHandler.ts';
import { dialogsOpeningIn, type UserFolder, userFolder } from './dialogFolders.ts';
import { createImportedVideoFiles } from './importedVideoFiles.ts';

const dir = useTemporaryFolder('gm-dialog-folders-', { perTest: true });

/** The desktop's user folders of a German desktop, as `xdg-user-dirs` writes them. */
const USER_DIRS =
  'XDG_PICTURES_DIR="$HOME/Bilder"\nXDG_VIDEOS_DIR="$HOME/Videos"\nXDG_DOCUMENTS_DIR="$HOME/Dokumente"\n';

/**
 * A home folder with the given user folders file (none when null) and the folders that exist in it, the
 * system's dialogs running the zenity stand-in, and the real `xdg-user-dir` on PATH unless `noXdgUserDir`.
 */
function desktop(options: { userDirs?: string | null; folders?: string[]; noXdgUserDir?: boolean } = {}) {
  const { userDirs = USER_DIRS, folders = ['Bilder', 'Videos', 'Dokumente'], noXdgUserDir = false } = options;
  const home = dir('home');
  mkdirSync(dir('home', '.config'), { recursive: true });
  if (userDirs !== null) writeFileSync(dir('home', '.config', 'user-dirs.dirs'), userDirs);
  for (const folder of folders) mkdirSync(dir('home', folder));
  mkdirSync(dir('bin'));
  writeFakeZenity(dir('bin'));
  const system = systemDialogs(fakeZenityEnv(dir('bin'), ''));
  const lookup = { env: { HOME: home, PATH: noXdgUserDir ? dir('bin') : (process.env.PATH ?? '') }, home };
  return {
    home,
    dialogs: (folder: UserFolder) => dialogsOpeningIn(system, folder, { ...lookup, platform: 'linux' }),
    /** What the next dialog answers: a chosen path; the ones after it cancel. */
    answer: (path: string) => answerZenity(dir('bin'), path),
    calls: () => takeZenityCalls(dir('bin')),
  };
}

const PRESET_FILTERS = ['--file-filter=GMP files | *.gmp', '--file-filter=All | *'];

interface DialogCase {
  folder: UserFolder;
  /** The file chosen in the dialog, made beforehand when an open dialog must find it. */
  chosen: string;
  make?(path: string): void;
  run(dialogs: DialogService): Promise<unknown>;
  /** zenity's arguments when the dialog opens in `folder`. */
  args(folder: string): unknown[];
}

const dialogCases: [string, DialogCase][] = [
  [
    'the image open dialog',
    {
      folder: 'PICTURES',
      chosen: 'shot.png',
      make: (path) => writeFileSync(path, Uint8Array.from([137, 80, 78, 71])),
      run: (dialogs) => importImageRaw(dialogs, null),
      args: (folder) => [
        '--file-selection',
        `--filename=${folder}/`,
        '--file-filter=Images | *.png *.jpg *.jpeg *.webp *.jfif',
      ],
    },
  ],
  [
    'the image save dialog',
    {
      folder: 'PICTURES',
      chosen: 'saved.png',
      run: (dialogs) =>
        saveImage(dialogs, null, {
          data: Uint8Array.from([1, 2, 3]),
          suggestedName: 'GM_IMAGE_Export_1',
          filter: { name: 'PNG files', extensions: ['png'] },
        }),
      args: (folder) => [
        '--file-selection',
        '--save',
        '--confirm-overwrite',
        `--filename=${folder}/GM_IMAGE_Export_1.png`,
        '--file-filter=PNG files | *.png',
      ],
    },
  ],
  [
    'the preset save dialog',
    {
      folder: 'DOCUMENTS',
      chosen: 'Noir.gmp',
      run: (dialogs) => savePreset(dialogs, null, { data: validPresetRecord('p1', 'Noir', false), fileName: 'Noir' }),
      args: (folder) => [
        '--file-selection',
        '--title=Save preset',
        '--save',
        '--confirm-overwrite',
        `--filename=${folder}/Noir.gmp`,
        ...PRESET_FILTERS,
      ],
    },
  ],
  [
    'the preset open dialog',
    {
      folder: 'DOCUMENTS',
      chosen: 'Noir.gmp',
      make: (path) => writeFileSync(path, encodePresetFile(validPresetRecord('p1', 'Noir', false))),
      run: (dialogs) => readPreset(dialogs, null),
      args: (folder) => ['--file-selection', '--title=Open preset', `--filename=${folder}/`, ...PRESET_FILTERS],
    },
  ],
  [
    'the video open dialog',
    {
      folder: 'VIDEOS',
      chosen: 'clip.mp4',
      make: (path) => makeTestVideo(path, { outputArgs: ['-f', 'mp4'] }),
      run: (dialogs) => importVideo(dialogs, null, createImportedVideoFiles()),
      args: (folder) => [
        '--file-selection',
        `--filename=${folder}/`,
        '--file-filter=Video Files | *.mp4 *.webm *.ogg *.avi *.mov *.wmv *.flv *.mkv *.m4v',
        '--file-filter=All Files | *',
      ],
    },
  ],
  [
    'the video save dialog',
    {
      folder: 'VIDEOS',
      chosen: 'export.mp4',
      run: (dialogs) => {
        const result = dir('temp_gm_video_1.mp4');
        writeFileSync(result, 'an export');
        return createSaveVideoHandler({ dialogs, resultFilePath: () => result })(result);
      },
      args: (folder) => [
        '--file-selection',
        '--save',
        '--confirm-overwrite',
        expect.stringMatching(new RegExp(`^--filename=${folder}/GM_VIDEO_Export_\\d+\\.mp4$`)),
        '--file-filter=Video | *.mp4',
      ],
    },
  ],
];

const HOME_FOLDER_NAMES: Record<UserFolder, string> = { PICTURES: 'Bilder', VIDEOS: 'Videos', DOCUMENTS: 'Dokumente' };

describe('dialog folders', () => {
  it.each(dialogCases)(
    '%s opens in the user folder, then in the folder last chosen through it',
    async (_name, dialogCase) => {
      const user = desktop();
      mkdirSync(dir('elsewhere'));
      const chosen = dir('elsewhere', dialogCase.chosen);
      dialogCase.make?.(chosen);
      const dialogs = user.dialogs(dialogCase.folder);
      user.answer(chosen);
      expect(await dialogCase.run(dialogs)).toBeTruthy();
      await dialogCase.run(dialogs);
      expect(user.calls()).toEqual([
        dialogCase.args(`${user.home}/${HOME_FOLDER_NAMES[dialogCase.folder]}`),
        dialogCase.args(dir('elsewhere')),
      ]);
    },
  );

  it('keeps the folder chosen for one kind of file to that kind', async () => {
    const user = desktop();
    const [, image] = dialogCases[0];
    const [, preset] = dialogCases[2];
    mkdirSync(dir('elsewhere'));
    image.make?.(dir('elsewhere', image.chosen));
    user.answer(dir('elsewhere', image.chosen));
    await image.run(user.dialogs('PICTURES'));
    await preset.run(user.dialogs('DOCUMENTS'));
    expect(user.calls()[1]).toEqual(preset.args(`${user.home}/Dokumente`));
  });

  it('opens in the user folder again once the folder last chosen is gone', async () => {
    const user = desktop();
    const [, image] = dialogCases[0];
    const dialogs = user.dialogs('PICTURES');
    mkdirSync(dir('elsewhere'));
    image.make?.(dir('elsewhere', image.chosen));
    user.answer(dir('elsewhere', image.chosen));
    await image.run(dialogs);
    rmSync(dir('elsewhere'), { recursive: true });
    await image.run(dialogs);
    expect(user.calls()[1]).toEqual(image.args(`${user.home}/Bilder`));
  });

  it.each([
    ['no user folders are set', { userDirs: null }],
    ['the user folder does not exist', { folders: [] }],
    ['xdg-user-dir is not installed', { noXdgUserDir: true }],
  ])('opens in the home folder when %s', async (_name, options) => {
    const user = desktop(options);
    const [, image] = dialogCases[0];
    await image.run(user.dialogs('PICTURES'));
    expect(user.calls()).toEqual([image.args(user.home)]);
  });

  it.each([
    ['darwin', 'VIDEOS', 'Movies'],
    ['win32', 'VIDEOS', 'Videos'],
    ['darwin', 'DOCUMENTS', 'Documents'],
    ['win32', 'PICTURES', 'Pictures'],
  ] as const)('takes on %s the %s folder from the home folder', async (platform, folder, name) => {
    mkdirSync(dir(name));
    expect(await userFolder(folder, { platform, home: dir() })).toBe(dir(name));
    rmSync(dir(name), { recursive: true });
    expect(await userFolder(folder, { platform, home: dir() })).toBe(dir());
  });
});
