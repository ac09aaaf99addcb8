import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LoopbackServer, startLoopbackServer } from './loopbackServer.ts';
import { routeRequest } from './shellWindow.ts';

let loopback: LoopbackServer;
beforeAll(async () => {
  loopback = await startLoopbackServer({ secret: 'secret', schemes: new Map(), onUpgrade: () => {} });
});
afterAll(() => loopback.close());

describe('routeRequest', () => {
  const devServer = { devServerUrl: 'http://127.0.0.1:5173/' };

  it.each([
    ['http://grainmoor.localhost/src/main.tsx?t=1', 'http://127.0.0.1:5173/src/main.tsx?t=1'],
    ['http://grainmoor.localhost//elsewhere.example/steal', 'http://127.0.0.1:5173//elsewhere.example/steal'],
  ])('sends %s only to the development server', (url, address) => {
    expect(routeRequest(url, devServer, new Map(), loopback)).toEqual({ address, withSecret: false });
  });
});
