import { describe, expect, it, vi } from 'vitest';
import { pageRemoteOrigins, remoteOrigin } from './pageRemoteOrigins.ts';

describe('remoteOrigin', () => {
  it.each([
    ['https://api.example.com/v1/', false, 'https://api.example.com'],
    ['https://files.example.com:8443', false, 'https://files.example.com:8443'],
    ['http://api.example.com/', false, null],
    ['http://127.0.0.1:4010/', false, null],
    ['ws://api.example.com/', false, null],
    ['https://user:pass@api.example.com/', false, null],
    ['not an address', false, null],
    ['http://127.0.0.1:4010/api', true, 'http://127.0.0.1:4010'],
    ['http://localhost:4010', true, 'http://localhost:4010'],
    ['http://[::1]:4010', true, 'http://[::1]:4010'],
    ['http://127.0.0.1.example.com:4010', true, null],
    ['http://192.168.1.2:4010', true, null],
    ['https://api.example.com', true, null],
  ])('%s (loopback only: %s) gives %s', (address, loopbackOnly, origin) => {
    expect(remoteOrigin(address, loopbackOnly)).toBe(origin);
  });
});

describe('pageRemoteOrigins', () => {
  it('takes the service, the market hosts and a development service on this machine, each once', () => {
    const origins = pageRemoteOrigins({
      apiUrl: 'https://api.example.com/v1',
      marketFileOrigins: 'https://files.example.com, https://api.example.com/files',
      devService: 'http://127.0.0.1:4010',
    });
    expect(origins).toEqual(['http://127.0.0.1:4010', 'https://api.example.com', 'https://files.example.com']);
  });

  it("takes a test build's plain http API_URL through the development service without a message", () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const origins = pageRemoteOrigins({
      apiUrl: 'http://127.0.0.1:4010',
      marketFileOrigins: '',
      devService: 'http://127.0.0.1:4010/',
    });
    expect(origins).toEqual(['http://127.0.0.1:4010']);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('leaves out plain http addresses and a development service elsewhere, saying so', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const origins = pageRemoteOrigins({
      apiUrl: 'http://api.example.com',
      marketFileOrigins: '',
      devService: 'http://service.example.com:4010',
    });
    expect(origins).toEqual([]);
    expect(log).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });
});
