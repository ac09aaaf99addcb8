/*
 * Runs the provider in a browser with the real GPU worker, from start-up to a decoded PNG result.
 * All tests share one mounted provider, its context and its status store, so their order matters:
 * the missing-parameters case has to come before the first render. The child component exists only
 * to capture the context and to signal that the provider has shown it.
 */
import { render } from 'solid-js/web';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  decodePngRgba,
  invert,
  makeBitmap,
  makePixels,
  neutralParams,
  readCanvas,
} from '../../processing/workers/gpuWorkerHarness.testing.ts';
import { getWorkerStatus, WorkerStatus } from '../../stores/editorPhoto/gpuWorkerStore.ts';
import { photoViewStore } from '../../stores/editorPhoto/viewStore.ts';
import { GpuImageWorkerProvider, type ImageGpuWorkerContext, useImageGpuWorker } from './GpuImageWorkerProvider.tsx';

const WIDTH = 6;
const HEIGHT = 4;

describe('GpuImageWorkerProvider', () => {
  let context: ImageGpuWorkerContext;
  let dispose: () => void;
  const host = document.createElement('div');

  beforeAll(async () => {
    document.body.append(host);
    const shown = new Promise<void>((resolve) => {
      // The child is created only after init has answered, so resolving here also means the worker
      // has started.
      function Child() {
        context = useImageGpuWorker();
        resolve();
        return <p>editor</p>;
      }
      dispose = render(
        () => (
          <GpuImageWorkerProvider>
            <Child />
          </GpuImageWorkerProvider>
        ),
        host,
      );
    });
    // Checked straight after render, before the worker can have answered, so the host must still
    // be empty.
    expect(host.textContent).toBe('');
    await shown;
  });

  afterAll(() => {
    dispose();
    host.remove();
  });

  it('shows its children once init answered, then hands over the render canvas', async () => {
    expect(host.textContent).toBe('editor');
    // Polled because the canvas is attached after the children appear.
    await expect.poll(() => getWorkerStatus()).toBe(WorkerStatus.ATTACHING);
    expect(photoViewStore.getViewRenderCanvas()).toBeInstanceOf(HTMLCanvasElement);
  });

  it('rejects a result before any render and reports the error status', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // No render has been asked for yet, so the provider sends null as the parameters.
    await expect(context.getResultImage()).rejects.toThrow('No render parameters');
    expect(getWorkerStatus()).toBe(WorkerStatus.ERROR);
  });

  it('attaches a source, renders it into the canvas and returns the result', async () => {
    const source = makePixels(WIDTH, HEIGHT);
    await expect(context.setImageBitmap(await makeBitmap(source, WIDTH, HEIGHT))).resolves.toEqual({ success: true });
    // Attaching a source also replaces the error status left by the previous test.
    expect(getWorkerStatus()).toBe(WorkerStatus.READY_TO_RENDER);
    const rawParams = neutralParams(WIDTH, HEIGHT, { isInvert: true });
    // Two calls under one command name wait together, and both must succeed.
    const renders = [context.renderImage({ rawParams }), context.renderImage({ rawParams })];
    await expect(Promise.all(renders)).resolves.toEqual([{ success: true }, { success: true }]);
    const canvas = photoViewStore.getViewRenderCanvas()!;
    document.body.append(canvas);
    await expect.poll(() => readCanvas(canvas, WIDTH, HEIGHT)).toEqual(invert(source));
    const result = await context.getResultImage();
    expect([result.getResultImage, result.width, result.height]).toEqual([true, WIDTH, HEIGHT]);
    // The PNG is compared as decoded pixels: 6 by 4 with every colour inverted, the same as on the
    // canvas.
    expect(decodePngRgba(result.pngArrayBuffer).data).toEqual(invert(source));
    canvas.remove();
  });
});
