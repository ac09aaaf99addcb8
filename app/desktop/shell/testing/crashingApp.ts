// An app on the shell that fails while a dialog is open, run as a process of its own by the lifecycle tests.
import { createShell } from '../shell.ts';
import { writtenNumber } from './writtenNumber.ts';

const shell = createShell({ page: { folder: process.env.GM_TEST_PAGE ?? '' } });
await shell.app.start();
// The dialog only has to be open when the app crashes; how it ends is not this app's concern.
shell.dialogs.showOpenDialog(null, { filters: [] }).catch(() => {});
const dialogPidFile = process.env.GM_DIALOG_PID_FILE ?? '';
// Fail only once the dialog runs, which it shows by writing its process id.
setInterval(() => {
  if (writtenNumber(dialogPidFile) !== undefined) throw new Error('The app failed');
}, 20);
