// `npm test`: lint, type checks, then every test project; under Xvfb when no display is set.
import { spawnSync } from 'node:child_process';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['biome', 'ci', '.']);
for (const project of [
  'tsconfig.json',
  'app/desktop/tsconfig.json',
  'app/src/tsconfig.json',
  'app/src/processing/tsconfig.json',
  'app/shared/tsconfig.json',
  'app/desktop/shell/page/tsconfig.json',
]) {
  run('npx', ['tsc', '-p', project]);
}
const vitest = ['vitest', 'run', ...process.argv.slice(2)];
if (process.env.DISPLAY) run('npx', vitest);
else run('xvfb-run', ['-a', '-s', '-screen 0 1920x1080x24', 'npx', ...vitest]);
