import { describe, expectTypeOf, it } from 'vitest';
import type { InvokeReply, MainChannels, PageChannels, SendEvent } from './bridgeContract.ts';
import type { HostApis } from './hostApi.ts';
import type { VideoSourceRecord } from './videoSource.ts';

// These checks happen when tsc reads this file: each `@ts-expect-error` line must fail to compile, and a
// line that compiles after a change of the contract fails the type check instead.
declare const page: PageChannels;
declare const main: MainChannels<{ sender: string }>;
declare const sendEvent: SendEvent;

describe('the bridge contract', () => {
  it('holds a main-process handler to its channel’s reply', () => {
    const handlers = () => {
      main.handle('save-video', async () => ({ success: true, filePath: '/videos/out.mp4' }));
      main.handle('import-video', () => null);
      // @ts-expect-error a successful save names the file it wrote
      main.handle('save-video', async () => ({ success: true }));
      // @ts-expect-error "import-video" answers a video source record, not a path
      main.handle('import-video', () => '/videos/in.mp4');
      // @ts-expect-error no channel has this name
      main.handle('import-videos', () => null);
    };
    expectTypeOf(handlers).toBeFunction();
    expectTypeOf<InvokeReply<'import-video'>>().toEqualTypeOf<VideoSourceRecord | null>();
  });

  it('hands the main process the page’s arguments unchecked', () => {
    const handler = () =>
      main.handle('import-video-by-path', (event, path) => {
        expectTypeOf(event.sender).toBeString();
        expectTypeOf(path).toBeUnknown();
        return null;
      });
    expectTypeOf(handler).toBeFunction();
  });

  it('holds a page call to its channel’s arguments', () => {
    const calls = () => {
      page.invoke('import-video-by-path', '/videos/in.mp4');
      page.send('window-control', 'minimize');
      // @ts-expect-error a path is a string
      page.invoke('import-video-by-path', 42);
      // @ts-expect-error "window-control" takes one of three actions
      page.send('window-control', 'fullscreen');
      // @ts-expect-error "app-get-store-key" reads only the document's known keys
      page.invoke('app-get-store-key', 'settings.unknownKey');
    };
    expectTypeOf(calls).toBeFunction();
  });

  it('holds main-process events to their payloads', () => {
    const events = () => {
      sendEvent('finished-install-update-windows-app');
      sendEvent('error-update-windows-app', 'No updates available');
      // @ts-expect-error the progress event carries a progress record
      sendEvent('progress-update-windows-app', 50);
      // @ts-expect-error the finished event carries nothing
      sendEvent('finished-install-update-windows-app', true);
    };
    expectTypeOf(events).toBeFunction();
  });

  it('gives the page’s host objects the replies of their channels', () => {
    expectTypeOf<ReturnType<HostApis['hostVideoApi']['importVideo']>>().toEqualTypeOf<
      Promise<VideoSourceRecord | null>
    >();
    expectTypeOf<Parameters<HostApis['hostApi']['controlWindow']>>().toEqualTypeOf<
      [action: 'minimize' | 'maximize' | 'close']
    >();
  });
});
