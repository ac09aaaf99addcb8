import { spawn } from 'node:child_process';

function opener(href: string, platform: NodeJS.Platform): [string, string[]] {
  if (platform === 'darwin') return ['open', [href]];
  // Never `cmd /c start`: cmd would read `&` in the address as a command separator.
  if (platform === 'win32') return ['rundll32', ['url.dll,FileProtocolHandler', href]];
  return ['xdg-open', [href]];
}

/** Opens an http(s) URL in the system browser, passed as one argument without a shell. */
export function openExternal(
  url: string,
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
): Promise<void> {
  let href: string;
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error();
    href = parsed.href;
  } catch {
    return Promise.reject(new Error('Invalid URL protocol'));
  }
  const [program, args] = opener(href, platform);
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, { env, stdio: 'ignore', windowsHide: true });
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`${program} could not open the address (exit status ${code})`));
    });
  });
}
