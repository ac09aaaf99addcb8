/** True for an absolute http or https address, the only kind the page ever hands to the system browser. */
export function isWebUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export async function openExternalUrl(url: string): Promise<void> {
  // Refused here too, so no other scheme ever reaches the main process.
  if (!isWebUrl(url)) throw new Error('Invalid URL protocol');
  return window.hostApi.openExternal(url);
}
