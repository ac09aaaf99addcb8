/*
 * Covers the signature check in two halves: how a PowerShell report is judged, which runs on any
 * system, and the whole run that obtains one. The whole run is split by platform. Windows asks the
 * real PowerShell about an unsigned file, while other systems put a shell script where the check
 * looks for PowerShell, under `SystemRoot`, to exercise the time limit.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkSignatureReport, verifyAuthenticodeSignature } from './authenticodeSignature.ts';

describe('checkSignatureReport', () => {
  // A null message means the report passes; any other is a part of the expected error text. The
  // tampered row names the right signer, so it shows that the status decides first.
  it.each([
    ['a valid signature of the publisher', '{"status":"Valid","signer":"Grainmoor"}', null],
    ['another publisher', '{"status":"Valid","signer":"Someone Else"}', 'not signed by Grainmoor'],
    ['an unsigned file', '{"status":"NotSigned","signer":""}', 'not validly signed'],
    ['a tampered file', '{"status":"HashMismatch","signer":"Grainmoor"}', 'not validly signed'],
    ['a report that is not JSON', 'Get-AuthenticodeSignature : error', 'could not be checked'],
  ])('%s', (_case, report, message) => {
    if (message === null) expect(() => checkSignatureReport(report, 'Grainmoor')).not.toThrow();
    else expect(() => checkSignatureReport(report, 'Grainmoor')).toThrow(message);
  });
});

describe.runIf(process.platform === 'win32')('verifyAuthenticodeSignature on Windows', () => {
  it('refuses an unsigned file', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'gm-signature-'));
    const file = join(folder, 'update-installer.exe');
    writeFileSync(file, 'MZ not really a program');
    try {
      await expect(verifyAuthenticodeSignature(file, 'Grainmoor')).rejects.toThrow('not validly signed');
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe.runIf(process.platform !== 'win32')('verifyAuthenticodeSignature with a PowerShell that never answers', () => {
  const previousSystemRoot = process.env.SystemRoot;
  afterEach(() => {
    // Environment values are stored as text, so assigning undefined would leave `SystemRoot` set
    // to "undefined".
    if (previousSystemRoot === undefined) delete process.env.SystemRoot;
    else process.env.SystemRoot = previousSystemRoot;
  });

  it('gives up instead of waiting for ever', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'gm-signature-'));
    try {
      // A stand-in for the system's PowerShell that hangs, as a stalled certificate check would.
      const bin = join(folder, 'System32', 'WindowsPowerShell', 'v1.0');
      mkdirSync(bin, { recursive: true });
      // `exec` turns the shell into the sleep itself, so the kill at the time limit leaves no
      // sleeping child behind.
      writeFileSync(join(bin, 'powershell.exe'), '#!/bin/sh\nexec sleep 600\n');
      chmodSync(join(bin, 'powershell.exe'), 0o755);
      process.env.SystemRoot = folder;
      // 200 ms replaces the default of two minutes. The installer path need not exist, since the
      // script never looks at it.
      await expect(verifyAuthenticodeSignature(join(folder, 'update-installer.exe'), 'Grainmoor', 200)).rejects.toThrow(
        'The update’s signature check did not finish',
      );
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
