// The set-up both video benchmarks share: the page reloaded with a probe script run before its own, then the
// video editor with a clip opened through "Upload Video", as a user would.
import type { RunningApp } from '../testing/app.ts';
import { clickOn } from '../testing/input.ts';

export async function openClipInVideoEditor(app: RunningApp, probe: string, clip: string, width: number) {
  await app.page.send('Page.enable');
  await app.page.send('Page.addScriptToEvaluateOnNewDocument', { source: probe });
  await app.page.send('Page.reload');
  await app.waitForSelector('.ui-tabs', 60_000);
  await app.evaluate(() => {
    location.hash = '#/editor-video';
  });
  await app.waitForText('Upload your video');
  app.answerDialogs(clip);
  await clickOn(app, 'button', 'Upload Video');
  await app.waitForText(`${width}px`, 60_000);
}
