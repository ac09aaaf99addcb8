// A stand-in for the zenity dialog program, for tests of what the system's dialogs run: it records its
// arguments, refuses to run twice at once, and answers from its environment.
import { chmodSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Writes the stand-in as `zenity` into `folder`, where it also keeps its calls, its process id and its lock. */
export function writeFakeZenity(folder: string): void {
  writeFileSync(
    join(folder, 'zenity'),
    `#!${process.execPath}
const fs = require('node:fs');
const busy = process.env.GM_FAKE_DIR + '/busy';
if (fs.existsSync(busy)) process.exit(3);
fs.writeFileSync(busy, '');
const calls = process.env.GM_FAKE_DIR + '/calls.json';
const list = fs.existsSync(calls) ? JSON.parse(fs.readFileSync(calls, 'utf8')) : [];
list.push(process.argv.slice(2));
fs.writeFileSync(calls, JSON.stringify(list));
const answers = process.env.GM_FAKE_DIR + '/answers.json';
let answer = process.env.GM_FAKE_ANSWER;
const left = fs.existsSync(answers) ? JSON.parse(fs.readFileSync(answers, 'utf8')) : [];
if (left.length > 0) {
  answer = left.shift();
  fs.writeFileSync(answers, JSON.stringify(left));
}
if (answer === 'never') {
  fs.writeFileSync(process.env.GM_FAKE_DIR + '/pid', String(process.pid));
  setInterval(() => {}, 1000);
  return;
}
setTimeout(() => {
  fs.rmSync(busy);
  if (answer === '') process.exit(1);
  process.stdout.write(answer + '\\n');
}, 50);
`,
  );
  chmodSync(join(folder, 'zenity'), 0o755);
}

/**
 * The environment of the system's dialogs that runs the stand-in in `folder`. Each run answers the next of
 * the answers given to `answerZenity`, or else `answer`: the chosen path, "" to cancel, or "never" to stay open
 * (its process id then in `folder`/pid).
 */
export function fakeZenityEnv(folder: string, answer: string): NodeJS.ProcessEnv {
  return { PATH: folder, GM_FAKE_DIR: folder, GM_FAKE_ANSWER: answer };
}

/** Answers for the next runs of the stand-in in `folder`, one each, in order. */
export function answerZenity(folder: string, ...answers: string[]): void {
  writeFileSync(join(folder, 'answers.json'), JSON.stringify(answers));
}

/** The arguments of each run of the stand-in in `folder` since the last call, in order. */
export function takeZenityCalls(folder: string): string[][] {
  const path = join(folder, 'calls.json');
  if (!existsSync(path)) return [];
  const list = JSON.parse(readFileSync(path, 'utf8')) as string[][];
  rmSync(path);
  return list;
}
