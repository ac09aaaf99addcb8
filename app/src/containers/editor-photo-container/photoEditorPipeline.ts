/*
 * Carries an image from a file to the GPU worker and keeps the stores in step with what the worker
 * was given. Loading and cropping share one route: make a bitmap, hand it to the worker, render it
 * at its own size, and only then write size, crop and status to the stores. The status doubles as
 * a lock, since LOADING turns new loads away and silences the effect that renders on settings
 * changes. That effect works only while the status is LOADED, so the load and crop routes must
 * render for themselves.
 */
import { batch, createEffect, createMemo, on, untrack } from 'solid-js';
import type { FrameRequest } from '../../components/ui/ui-source-frame-dialog/sourceFrame';
import type { RenderParams } from '../../processing/workers/gpuWorker/command/workerProtocol';
import type { ImageGpuWorkerContext } from '../../providers/editor-photo/GpuImageWorkerProvider';
import { photoColorsStore as colors } from '../../stores/editorPhoto/colorsStore';
import { photoImageSettingsStore as settings } from '../../stores/editorPhoto/imageSettingsStore';
import * as image from '../../stores/editorPhoto/imageStore';
import { ImageStatus } from '../../stores/editorPhoto/imageStore';
import { photoViewStore } from '../../stores/editorPhoto/viewStore';
import { getMainProcessTimeoutMs, getMainProcessTimeoutType } from '../../stores/mainStore';
import { createTrailingDebouncer } from '../../stores/storeModule';
import { IMAGE_FILE_NOT_SUPPORTED, importImage, saveBufferAsPng } from '../../utils/image/image';
import { readImageFileSize, UNKNOWN_IMAGE_TYPE } from '../../utils/image/imageHeader';
import { notify } from '../../utils/notices';
import { buildRenderParams } from '../../utils/renderParams';
import { getFirstFileByType, isLargeSource, maximumSourceSideSize } from '../../utils/source';

const TOO_LARGE_NOTICE = `Image is too large, maximum side is ${maximumSourceSideSize}px`;
const LOADED_WRITE_DELAY_MS = 500;

/**
 * Each side is compared on its own, and a side exactly at the maximum still passes.
 */
const isTooLarge = ({ width, height }: { width: number; height: number }) =>
  width > maximumSourceSideSize || height > maximumSourceSideSize;

/** The render parameter record of the photo editor's stores at the image's size. */
export function buildPhotoRenderParams(): RenderParams {
  return buildRenderParams(
    { imageSettings: settings, colors, view: photoViewStore },
    image.getOriginalImageSizeWidth(),
    image.getOriginalImageSizeHeight(),
  );
}

/**
 * The photo editor page's road from a file to the canvas: renders on every settings change (after the
 * processing delay for large sources), loads and checks files, applies crops and sizes, saves the result.
 * Made once per mounted page, inside its reactive owner.
 */
export function createPhotoEditorPipeline(worker: ImageGpuWorkerContext) {
  // One record for all settings, so the effect below has a single thing to watch. The size is part
  // of it, and a new size therefore counts as a change.
  const rawRenderParams = createMemo(buildPhotoRenderParams);
  // An image without a size counts as 0 by 0. The timeout type is an input too, so the answer
  // depends on that setting as well as on the size.
  const isLargeImage = createMemo(() =>
    isLargeSource(
      image.getOriginalImageSizeWidth() ?? 0,
      image.getOriginalImageSizeHeight() ?? 0,
      getMainProcessTimeoutType(),
    ),
  );
  const isImageBusy = () => image.getOriginalImageStatus() === ImageStatus.LOADING;

  // The outcome of a render only reaches the worker status; the page never waits for it.
  const render = (rawParams: RenderParams) => worker.renderImage({ rawParams }).catch(() => undefined);
  // Read once when the pipeline is made; the debouncer keeps this delay for the pipeline's whole
  // life.
  const delayMs = getMainProcessTimeoutType() === 'never' ? 0 : getMainProcessTimeoutMs();
  const debouncedRender = createTrailingDebouncer((rawParams) => render(rawParams as RenderParams), delayMs);

  // Deferred, so mounting the page does not render; only a later change of the record does.
  createEffect(
    on(
      rawRenderParams,
      (rawParams) => {
        // Read without tracking: a status change alone must not cause a render. During LOADING the
        // record is ignored, because renderImageSource sends its own at the new bitmap's size.
        if (untrack(image.getOriginalImageStatus) !== ImageStatus.LOADED) return;
        // Large images wait for changes to settle, so dragging a slider does not queue a slow
        // render for each step.
        if (untrack(isLargeImage)) debouncedRender(rawParams);
        else render(rawParams);
      },
      { defer: true },
    ),
  );

  async function renderImageSource(imageBitmap: ImageBitmap): Promise<{ width: number; height: number }> {
    // Taken before the bitmap is handed over, since an ImageBitmap that has been transferred or
    // closed reports 0 for both sides.
    const { width, height } = imageBitmap;
    await worker.setImageBitmap(imageBitmap);
    // The stores still hold the previous size at this point, so the bitmap's own size replaces it.
    // With 800 by 600 in the stores and a 1920 by 1080 bitmap, the worker gets 1920 by 1080 and
    // the current settings.
    const rawParams = { ...structuredClone(untrack(rawRenderParams)), width, height };
    // Unlike render above, a failure here is passed on, because the callers must reset the status
    // and tell the user.
    await worker.renderImage({ rawParams });
    return { width, height };
  }

  /** A decoded file whose stated and decoded sizes are within limits, or null after telling the user why not. */
  async function decodeCheckedImage(sourceBlob: Blob): Promise<ImageBitmap | null> {
    let imageBitmap: ImageBitmap;
    try {
      // The header's size first: a file claiming a huge size must not get the memory of a full decode.
      const stated = await readImageFileSize(sourceBlob);
      // Thrown only to reach the catch below, which gives the same notice as a failed decode.
      if (stated === null) throw new Error('no readable image header');
      // A type the header reader does not know is let through here; the check on the decoded size
      // still covers it.
      if (stated !== UNKNOWN_IMAGE_TYPE && isTooLarge(stated)) {
        notify(TOO_LARGE_NOTICE);
        return null;
      }
      imageBitmap = await createImageBitmap(sourceBlob);
    } catch (error) {
      console.error('Error while decoding image:', error);
      notify(IMAGE_FILE_NOT_SUPPORTED);
      return null;
    }
    // Second check, on the real pixels, for unknown types and for headers that state another size
    // than the decode gives.
    if (isTooLarge(imageBitmap)) {
      // Frees the pixel memory at once instead of leaving it to garbage collection.
      imageBitmap.close();
      notify(TOO_LARGE_NOTICE);
      return null;
    }
    return imageBitmap;
  }

  async function loadImageSource(sourceBlob: Blob, mimeType: string): Promise<void> {
    if (isImageBusy()) return;
    // Kept so that a refused file leaves an already open image usable. There is no await between
    // the busy check and the LOADING write, so two calls cannot both get past.
    const previousStatus = image.getOriginalImageStatus();
    image.setOriginalImageStatus(ImageStatus.LOADING);
    const imageBitmap = await decodeCheckedImage(sourceBlob);
    if (!imageBitmap) {
      // Nothing has reached the worker yet, so the earlier status still holds.
      image.setOriginalImageStatus(previousStatus);
      return;
    }
    let size: { width: number; height: number };
    try {
      size = await renderImageSource(imageBitmap);
    } catch (error) {
      console.error('Error while rendering image:', error);
      notify('Image processing error');
      // The previous status cannot be restored here: the worker may already have taken the new
      // bitmap in place of the old one.
      image.setOriginalImageStatus(ImageStatus.NOT_LOADED);
      return;
    }
    image.setOriginalImageSource(sourceBlob, size.width, size.height);
    // All four writes carry the same delay. Keep them alike, so that the LOADED status does not
    // arrive apart from the size it belongs to.
    batch(() => {
      image.setOriginalImageMimeType(mimeType, true, LOADED_WRITE_DELAY_MS);
      image.setOriginalImageSizeWidth(size.width, true, LOADED_WRITE_DELAY_MS);
      image.setOriginalImageSizeHeight(size.height, true, LOADED_WRITE_DELAY_MS);
      image.setOriginalImageStatus(ImageStatus.LOADED, true, LOADED_WRITE_DELAY_MS);
    });
  }

  async function uploadImage(): Promise<void> {
    // loadImageSource checks this again, because the status is not LOADING while importImage is
    // pending and another load may start in that time.
    if (isImageBusy()) return;
    let result: Awaited<ReturnType<typeof importImage>>;
    try {
      result = await importImage();
    } catch (error) {
      console.error('Error while uploading image:', error);
      // The main side refuses a file it will not read at all with the same words as an undecodable one.
      if (error instanceof Error && error.message === IMAGE_FILE_NOT_SUPPORTED) notify(IMAGE_FILE_NOT_SUPPORTED);
      return;
    }
    // An empty result loads nothing and gives no notice.
    if (result) await loadImageSource(result.resource, result.mimeType);
  }

  function dropImageFiles(files: ArrayLike<File>): void {
    // One file is taken from a drop, however many were dropped.
    const file = getFirstFileByType(files, 'image/');
    if (!file) notify('Drop an image file');
    else void loadImageSource(file, file.type);
  }

  /** The crop's region of the kept file, resized only when the output size differs from the region's. */
  function createSourceBitmap(sourceBlob: Blob, { crop, width, height }: FrameRequest): Promise<ImageBitmap> {
    const { x, y, width: cropWidth, height: cropHeight } = crop;
    // A 1000 by 500 region with a 1000 by 500 output is cut out without resampling; the same
    // region with a 500 by 250 output goes through the resize below.
    if (width === cropWidth && height === cropHeight) return createImageBitmap(sourceBlob, x, y, cropWidth, cropHeight);
    return createImageBitmap(sourceBlob, x, y, cropWidth, cropHeight, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
    });
  }

  async function applySourceFrame(request: FrameRequest): Promise<boolean> {
    // Frames are cut from the kept file and not from the last result, so repeated crops do not add
    // up in lost quality.
    const sourceBlob = image.getOriginalImageSourceBlob();
    if (!sourceBlob || image.getOriginalImageStatus() !== ImageStatus.LOADED) return false;
    const { crop } = request;
    // A crop equal to the file's bounds is stored as null below. For a 4000 by 3000 file that is
    // 0, 0, 4000, 3000; a start of x 1 or a width of 3999 makes it a real crop.
    const isFullCrop =
      crop.x === 0 &&
      crop.y === 0 &&
      crop.width === image.getOriginalImageFileWidth() &&
      crop.height === image.getOriginalImageFileHeight();
    image.setOriginalImageStatus(ImageStatus.LOADING);
    try {
      await renderImageSource(await createSourceBitmap(sourceBlob, request));
    } catch (error) {
      console.error('Error while updating image source:', error);
      notify('Image source update error');
      // Crop and size are written only after success, so the stores still describe the previous
      // frame.
      image.setOriginalImageStatus(ImageStatus.LOADED);
      return false;
    }
    // Grouped so that the render record is not built from the new width with the old height.
    batch(() => {
      image.setOriginalImageSourceCrop(isFullCrop ? null : { ...crop });
      image.setOriginalImageSizeWidth(request.width);
      image.setOriginalImageSizeHeight(request.height);
      image.setOriginalImageStatus(ImageStatus.LOADED);
    });
    return true;
  }

  /** A picture of the whole kept file at the given size, for the source frame dialog's preview. */
  function loadPreview(width: number, height: number): Promise<ImageBitmap> {
    const sourceBlob = image.getOriginalImageSourceBlob();
    if (!sourceBlob) return Promise.reject(new Error('No image is loaded'));
    // Both sides are given, so the picture is stretched to them; the caller has to keep the
    // proportions.
    return createImageBitmap(sourceBlob, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
  }

  async function saveImage(): Promise<void> {
    try {
      const { pngArrayBuffer } = await worker.getResultImage();
      const result = await saveBufferAsPng(pngArrayBuffer);
      // A result without success ends quietly; the error notice is for thrown failures.
      if (result.success) notify('Image save success');
    } catch (error) {
      console.error('Error while saving image:', error);
      notify('Image save error');
    }
  }

  return {
    rawRenderParams,
    isImageBusy,
    uploadImage,
    dropImageFiles,
    loadImageSource,
    applySourceFrame,
    loadPreview,
    saveImage,
  };
}
