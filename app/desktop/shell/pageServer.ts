// The page's origins: the loopback server behind them, the registered schemes it serves, the outside origins
// the page may reach, and the content policy that says so.
import { randomBytes } from 'node:crypto';
import type { BridgeHost } from './bridgeHost.ts';
import { pageContentPolicy } from './contentPolicy.ts';
import { type LoopbackServer, startLoopbackServer } from './loopbackServer.ts';
import { schemeAddress } from './schemeAddress.ts';
import type { PageSource, SchemeHandler } from './types.ts';

export class PageServer {
  readonly schemes = new Map<string, SchemeHandler>();
  /** Outside origins whose requests go on unchanged. */
  readonly remoteOrigins: ReadonlySet<string>;
  private server: LoopbackServer | null = null;

  constructor(
    private readonly page: PageSource,
    private readonly bridge: BridgeHost,
    remoteOrigins: readonly string[] = [],
  ) {
    this.remoteOrigins = new Set(remoteOrigins);
  }

  /** The server; null before `start`. */
  get loopback(): LoopbackServer | null {
    return this.server;
  }

  registerScheme(scheme: string, handler: SchemeHandler): void {
    if (!/^[a-z][a-z0-9+.-]*$/.test(scheme)) throw new Error(`Invalid scheme name: ${scheme}`);
    this.schemes.set(scheme, handler);
  }

  async start(): Promise<void> {
    this.server ??= await startLoopbackServer({
      secret: randomBytes(32).toString('base64url'),
      pageFolder: 'folder' in this.page ? this.page.folder : undefined,
      schemes: this.schemes,
      contentPolicy: () =>
        pageContentPolicy({
          bridgeUrl: `ws://127.0.0.1:${this.server?.port}/bridge`,
          schemeOrigins: [...this.schemes.keys()].map((scheme) => schemeAddress(`${scheme}://`).slice(0, -1)),
          remoteOrigins: [...this.remoteOrigins],
        }),
      onUpgrade: (request, socket, head) => this.bridge.upgrade(request, socket, head),
    });
  }

  async close(): Promise<void> {
    await this.server?.close();
  }
}
