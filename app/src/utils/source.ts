// Source checks that both editors use.

/** The largest accepted width or height of a source, and the largest output side. */
export const maximumSourceSideSize = 8192;

const largeSourcePixels: Readonly<Record<string, number>> = {
  hd: 1280 * 720,
  fullHd: 1920 * 1080,
  '4k': 3840 * 2160,
  '8k': 7680 * 4320,
};

/** Whether renders of a source this size wait for the processing delay. */
export function isLargeSource(width: number, height: number, processTimeoutType: string): boolean {
  if (processTimeoutType === 'always') return true;
  if (!Object.hasOwn(largeSourcePixels, processTimeoutType)) return false;
  return width * height >= largeSourcePixels[processTimeoutType];
}

function extensionOf(name: string): string | null {
  const dot = name.lastIndexOf('.');
  return dot === -1 ? null : name.slice(dot + 1).toLowerCase();
}

/** The first file whose type starts with the prefix or whose extension is listed. */
export function getFirstFileByType(
  files: ArrayLike<File>,
  mimeTypePrefix: string,
  fileExtensions: readonly string[] = [],
): File | undefined {
  return Array.from(files).find((file) => {
    if (file.type.startsWith(mimeTypePrefix)) return true;
    const extension = extensionOf(file.name);
    return extension !== null && fileExtensions.includes(extension);
  });
}
