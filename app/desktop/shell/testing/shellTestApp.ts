// A minimal app on the shell, run as a process of its own by the lifecycle tests. It reports on stdout.

import { createShell } from '../shell.ts';
import { APP_URL } from '../types.ts';

const shell = createShell({ page: { folder: process.env.GM_TEST_PAGE ?? '' } });
if (!(await shell.app.requestSingleInstanceLock())) {
  console.log('lock refused');
  shell.app.quit();
} else {
  shell.app.on('second-instance', async () => {
    const [window] = shell.windows();
    if (await window.isMinimized()) await window.restore();
    await window.focus();
    console.log(`second-instance minimized=${await window.isMinimized()}`);
  });
  shell.app.on('ready', async () => {
    const window = await shell.createWindow({
      width: 1000,
      height: 600,
      bridgeScript: process.env.GM_TEST_BRIDGE ?? '',
    });
    await window.loadURL(APP_URL);
    await window.minimize();
    console.log(`window minimized=${await window.isMinimized()}`);
  });
  shell.app.on('window-all-closed', () => shell.app.quit());
  await shell.app.start();
}
