// The desktop shell, for the rest of the app: its interfaces and `createShell`. Modules of the shell itself
// import from the module that declares what they need, never from here.

export {
  CdpConnection,
  CdpError,
  CdpSession,
  type CdpTransport,
  connectCdpOverPort,
  pipeTransport,
  webSocketTransport,
} from './cdp.ts';
export { schemeAddress } from './schemeAddress.ts';
export { createShell } from './shell.ts';
export { StartFailure } from './startFailure.ts';
export * from './types.ts';
