/**
 * A suggested file name from outside text (a preset's name, a page's request): no path separators, no "..",
 * no control characters, so a dialog's default path cannot point into another folder.
 */
export function safeFileName(name: unknown): string {
  return (
    String(name ?? '')
      // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
      .replace(/[\u0000-\u001f\u007f/\\]/g, '')
      .replaceAll('..', '')
      .trim()
  );
}
