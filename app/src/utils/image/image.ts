import type { ImageImportResult, ImageSaveResult } from '../../types/hostApi';

/** The main side refuses a file it will not read with this text, which is also the notice shown for it. */
export const IMAGE_FILE_NOT_SUPPORTED = 'Image file is not supported';

/** Asks the main process's open dialog for an image: its data and MIME type, or null when cancelled. */
export const importImage = (): Promise<ImageImportResult | null> => window.hostImageApi.importImage();

/**
 * Writes PNG bytes where the user chooses in the system's save dialog (written by the main process, beside
 * and then over the chosen file). Cancelling writes nothing.
 */
export function saveBufferAsPng(pngBufferArray: ArrayBuffer): Promise<ImageSaveResult> {
  return window.hostImageApi.saveImage({
    data: new Uint8Array(pngBufferArray),
    suggestedName: `GM_IMAGE_Export_${Date.now()}`,
    filter: { name: 'PNG files', extensions: ['png'] },
  });
}

export function saveBufferAsPngToClipboard(pngBufferArray: ArrayBuffer): Promise<void> {
  const type = 'image/png';
  return navigator.clipboard.write([new ClipboardItem({ [type]: new Blob([pngBufferArray], { type }) })]);
}
