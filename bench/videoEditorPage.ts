// The set-up the video benchmarks share: the page reloaded with a probe script run before its own, then the
// video editor with a clip opened through "Upload Video", as a user would; an export through the export window.
import type { RunningApp } from '../testing/app.ts';
import { chooseInSelect, clickOn } from '../testing/input.ts';
import { videoEditorDriver } from '../testing/videoEditorDriver.ts';

export async function openClipInVideoEditor(app: RunningApp, probe: string, clip: string, width: number) {
  await app.page.send('Page.enable');
  await app.page.send('Page.addScriptToEvaluateOnNewDocument', { source: probe });
  await app.page.send('Page.reload');
  await app.waitForSelector('.ui-tabs', 60_000);
  await app.evaluate(() => {
    location.hash = '#/editor-video';
  });
  await app.waitForText('Upload your video');
  await openClip(app, clip, width);
}

/** Opens another clip in the video editor; `width` is the clip's, which the panel shows once it is loaded. */
export async function openClip(app: RunningApp, clip: string, width: number) {
  app.answerDialogs(clip);
  await clickOn(app, 'button', 'Upload Video');
  await app.waitForText(`${width}px`, 120_000);
}

/** Exports in `format` and saves to `target`; the seconds from "Start process" to the saved file. */
export async function exportVideo(app: RunningApp, target: string, format: 'MP4' | 'GIF'): Promise<number> {
  app.answerDialogs(target);
  await clickOn(app, 'button', 'Export file');
  await app.waitForSelector('.editor-video-export-dialog');
  if (format === 'GIF') await chooseInSelect(app, '.editor-video-export-dialog .ui-select', 'GIF');
  const start = performance.now();
  await clickOn(app, 'button', 'Start process');
  await app.waitForText('successfully rendered and saved', 1_800_000);
  const seconds = (performance.now() - start) / 1000;
  // Closing the window cleans the job up and brings the player back.
  await videoEditorDriver(() => app).closeWindow();
  return seconds;
}
