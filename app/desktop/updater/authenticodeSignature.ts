import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
/** Long enough for a certificate chain check that goes online; a check that stalls must not hold the update. */
const SIGNATURE_CHECK_TIMEOUT_MS = 120_000;

/** The file arrives through the environment, so no outside text is ever part of the script. */
const SIGNATURE_SCRIPT = [
  '$s = Get-AuthenticodeSignature -LiteralPath $env:GRAINMOOR_UPDATE_FILE',
  "$n = if ($s.SignerCertificate) { $s.SignerCertificate.GetNameInfo([System.Security.Cryptography.X509Certificates.X509NameType]::SimpleName, $false) } else { '' }",
  '[pscustomobject]@{ status = [string]$s.Status; signer = [string]$n } | ConvertTo-Json -Compress',
].join('; ');

/** Checks PowerShell's report on an installer: a valid signature from the expected publisher. */
export function checkSignatureReport(report: string, publisher: string): void {
  let parsed: { status?: unknown; signer?: unknown };
  try {
    parsed = JSON.parse(report);
  } catch {
    throw new Error('The update’s signature could not be checked');
  }
  if (parsed.status !== 'Valid') throw new Error('The update is not validly signed');
  if (parsed.signer !== publisher) throw new Error(`The update is not signed by ${publisher}`);
}

/** Windows only: the installer's Authenticode signature must be valid and from `publisher`. */
export async function verifyAuthenticodeSignature(
  installerPath: string,
  publisher: string,
  timeoutMs = SIGNATURE_CHECK_TIMEOUT_MS,
): Promise<void> {
  if (!publisher) throw new Error('No update publisher is configured');
  // The system's own PowerShell, never one found first on PATH.
  const powershell = join(
    process.env.SystemRoot ?? 'C:\\Windows',
    'System32',
    'WindowsPowerShell',
    'v1.0',
    'powershell.exe',
  );
  let stdout: string;
  try {
    ({ stdout } = await run(
      powershell,
      ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-Command', SIGNATURE_SCRIPT],
      {
        env: { ...process.env, GRAINMOOR_UPDATE_FILE: installerPath },
        windowsHide: true,
        timeout: timeoutMs,
        killSignal: 'SIGKILL',
      },
    ));
  } catch (error) {
    if ((error as { killed?: boolean }).killed) throw new Error('The update’s signature check did not finish');
    throw error;
  }
  checkSignatureReport(stdout.trim(), publisher);
}
