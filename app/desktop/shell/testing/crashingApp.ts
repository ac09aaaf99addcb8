// An app on the shell that fails while a dialog is open, run as a process of its own by the lifecycle tests.
import { existsSync } from 'node:fs';
import { createShell } from '../shell.ts';

const shell = createShell({ page: { folder: process.env.GM_TEST_PAGE ?? '' } });
await shell.app.start();
shell.dialogs.showOpenDialog(null, { filters: [] }).catch(() => {});
const opened = process.env.GM_DIALOG_PID_FILE ?? '';
setInterval(() => {
  if (existsSync(opened)) throw new Error('The app failed');
}, 20);
