/*
 * Tests saving a finished export to a place the user picks, with real exports from a builder
 * thread and a scripted dialog instead of a window. Most tests build a small video, call the
 * handler with its path and then look at the files on disk. One client serves the whole file, so
 * each test that builds an export also runs `cleanup` before the next begins. The failure cases
 * check that a refused or broken save leaves other files alone.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { DialogService, SaveDialogOptions } from '../shell/index.ts';
import { useTemporaryFolder } from '../testing/temporaryFolder.ts';
import { BuilderClient, bundleBuilderThread, initData, rgbaFrame } from '../testing/videoBuilderClient.ts';
import { createSaveVideoHandler } from './saveVideoHandler.ts';

const root = useTemporaryFolder('gm-save-video-');
let client: BuilderClient;

beforeAll(async () => {
  // The thread is bundled and its client made once, as all tests share them.
  client = new BuilderClient(await bundleBuilderThread(root()));
});

/** A scripted dialog service: records what the save dialog was asked and answers `choice`. */
function scriptedDialog(choice: string | null) {
  // Returned to the test and filled as the handler calls the dialog, so an empty list proves that
  // no save dialog was shown.
  const asked: { parent: unknown; options: SaveDialogOptions }[] = [];
  const dialogs: DialogService = {
    showOpenDialog: async () => ({ canceled: true, filePaths: [] }),
    showSaveDialog: async (parent, options) => {
      asked.push({ parent, options });
      // A null choice plays a user who cancels.
      return choice === null ? { canceled: true } : { canceled: false, filePath: choice };
    },
  };
  return { asked, dialogs };
}

async function buildResult(outputFormat: string): Promise<string> {
  await client.run(
    'initVideoBuild',
    initData({ totalFrames: 2, fps: 10, displayWidth: 8, displayHeight: 8, outputFormat }),
  );
  // Each frame is awaited before the next is sent, so they arrive in index order.
  for (const index of [0, 1]) await client.saveFrame(rgbaFrame(8, 8, index), index);
  const built = await client.run('buildVideo');
  return (built.outputData as { videoTempFilePath: string }).videoTempFilePath;
}

describe('"save-video"', () => {
  it.each([
    ['mp4', 'Video'],
    ['gif', 'GIF'],
  ])('copies the finished %s where the user chooses', async (format, filterName) => {
    const result = await buildResult(format);
    const target = root(`chosen.${format}`);
    const dialog = scriptedDialog(target);
    const save = createSaveVideoHandler({
      dialogs: dialog.dialogs,
      // Passed as a function because the path changes with each export and no longer matches after
      // the clean-up; the handler gets the current value when it asks.
      resultFilePath: () => client.relay.resultFilePath,
    });
    expect(await save(result)).toEqual({ success: true, filePath: target });
    expect(readFileSync(target).equals(readFileSync(result))).toBe(true);
    // The result must outlive the save: it is copied, not moved, and only `cleanup` removes it.
    expect(existsSync(result)).toBe(true);
    const [{ parent, options }] = dialog.asked;
    expect(parent).toBeNull();
    // The suggested name holds digits and the export's own extension, as in
    // `GM_VIDEO_Export_123.mp4`.
    expect(options.defaultPath).toMatch(new RegExp(`^GM_VIDEO_Export_\\d+\\.${format}$`));
    expect(options.filters).toEqual([{ name: filterName, extensions: [format] }]);
    await client.run('cleanup');
    expect(existsSync(result)).toBe(false);
    // The user's copy does not depend on the temporary file, so the clean-up leaves it.
    expect(existsSync(target)).toBe(true);
  });

  it('answers a cancelled dialog with success false', async () => {
    const result = await buildResult('mp4');
    const save = createSaveVideoHandler({
      dialogs: scriptedDialog(null).dialogs,
      resultFilePath: () => client.relay.resultFilePath,
    });
    expect(await save(result)).toEqual({ success: false });
    await client.run('cleanup');
  });

  it('refuses any file but the current export’s result, without asking', async () => {
    const result = await buildResult('mp4');
    const dialog = scriptedDialog(root('stolen'));
    const save = createSaveVideoHandler({
      dialogs: dialog.dialogs,
      resultFilePath: () => client.relay.resultFilePath,
    });
    // An existing file elsewhere and a value that is not a string get the same refusal.
    await expect(save('/etc/passwd')).rejects.toThrow('Only the finished export can be saved');
    await expect(save(42)).rejects.toThrow('Only the finished export can be saved');
    await client.run('cleanup');
    // After the clean-up its own result is gone as well.
    await expect(save(result)).rejects.toThrow('Only the finished export can be saved');
    // Checked last so that it covers all three refused calls: the path is compared before the user
    // is asked anything.
    expect(dialog.asked).toEqual([]);
  });

  it('keeps the file it would replace, and leaves no partial file, when the copy fails part-way', async () => {
    // A folder in the result's place opens, then fails at the first read: after the target was opened, where a
    // copy straight to the target would already have destroyed the earlier file.
    const result = root('temp_gm_video_unreadable.mp4');
    // Reading a folder as a file fails with EISDIR, which gives a repeatable failure after the
    // path check has passed.
    mkdirSync(result);
    mkdirSync(root('saves'));
    const target = root('saves', 'earlier.mp4');
    writeFileSync(target, 'an earlier export');
    // `resultFilePath` answers the folder itself, so the handler accepts it as the current result
    // and goes on to the copy.
    const save = createSaveVideoHandler({ dialogs: scriptedDialog(target).dialogs, resultFilePath: () => result });
    await expect(save(result)).rejects.toThrow(/EISDIR/);
    expect(readFileSync(target, 'utf8')).toBe('an earlier export');
    // The listing must hold the earlier file alone, which also rules out a leftover temporary file
    // under another name.
    expect(readdirSync(root('saves'))).toEqual(['earlier.mp4']);
  });

  it('fails when the copy fails', async () => {
    const result = await buildResult('mp4');
    const save = createSaveVideoHandler({
      dialogs: scriptedDialog(root('missing-folder', 'out.mp4')).dialogs,
      resultFilePath: () => client.relay.resultFilePath,
    });
    // The chosen folder does not exist, so the error has to reach the caller instead of being
    // reported as a cancelled save.
    await expect(save(result)).rejects.toThrow(/ENOENT/);
    await client.run('cleanup');
  });
});
