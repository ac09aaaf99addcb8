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
  const built = { folder: '/page' };
  const service = new Set(['https://api.example.com', 'http://127.0.0.1:4010']);

  it.each([
    ['http://grainmoor.localhost/src/main.tsx?t=1', 'http://127.0.0.1:5173/src/main.tsx?t=1'],
    ['http://grainmoor.localhost//elsewhere.example/steal', 'http://127.0.0.1:5173//elsewhere.example/steal'],
  ])('sends %s only to the development server', (url, address) => {
    expect(routeRequest(url, devServer, new Map(), loopback, new Set())).toEqual({ address, withSecret: false });
  });

  it.each(['https://api.example.com/market/items?page=1', 'http://127.0.0.1:4010/updates/latest?platform=linux'])(
    'lets %s go on unchanged and without the secret',
    (url) => {
      expect(routeRequest(url, built, new Map(), loopback, service)).toEqual({ address: url, withSecret: false });
    },
  );

  it.each([
    ['another host', 'https://files.example.com/a.gmp'],
    ['the service over plain http', 'http://api.example.com/market/items'],
    ['another port of the service', 'https://api.example.com:8443/market/items'],
    ['another loopback port', 'http://127.0.0.1:4011/'],
    ['credentials in the address', 'https://user:pass@api.example.com/'],
  ])('fails a request to %s', (_name, url) => {
    expect(routeRequest(url, built, new Map(), loopback, service)).toBeNull();
  });
});
