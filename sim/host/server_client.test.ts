// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HostErrorCode } from './host_error';
import { joinAddress, ServerClient } from './server_client';

/** A server whose answers the tests choose by path: status, content type and body. */
const ANSWERS: Record<string, [number, string, string]> = {
  '/ok': [200, 'application/json', '{"ent":{"a":1}}'],
  '/text': [200, 'text/html', '<html>maintenance</html>'],
  '/broken': [500, 'text/plain', 'Internal error'],
  '/explained': [403, 'application/json', '{"errCode":40301,"errMessage":"no access"}'],
};

let server: Server;
let base: string;
const bodies: string[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => {
      body += chunk;
    });
    request.on('end', () => {
      bodies.push(body);
      const [status, type, text] = ANSWERS[request.url ?? ''] ?? [404, 'text/plain', 'not here'];
      response.writeHead(status, { 'content-type': type });
      response.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

describe('ServerClient.post', () => {
  it('posts the parameters as JSON and answers the parsed reply', async () => {
    const outcome = await new ServerClient().post(base, 'ok', { course_id: '12' });
    expect(outcome).toEqual({ ok: true, data: { ent: { a: 1 } } });
    expect(bodies.at(-1)).toBe('{"course_id":"12"}');
  });

  it.each([
    ['a body that is not JSON', 'text', { errCode: HostErrorCode.notJson }],
    ['an HTTP error', 'broken', { errCode: 500, errMessage: 'HTTP 500 Internal Server Error' }],
    ['a refusal the server explains', 'explained', { errCode: 40301, errMessage: 'no access' }],
    ['a missing endpoint', 'nowhere', { errCode: 404 }],
  ])('turns %s into failure data', async (_name, path, error) => {
    const outcome = await new ServerClient().post(base, path, {});
    expect(outcome.ok).toBe(false);
    expect(outcome.ok ? null : outcome.error).toMatchObject(error);
  });

  it('turns a refused connection into failure data', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const outcome = await new ServerClient().post(`http://127.0.0.1:${port}/`, 'ok', {});
    expect(outcome).toMatchObject({ ok: false, error: { errCode: HostErrorCode.unreachable } });
    expect(outcome.ok ? '' : outcome.error.errMessage).toContain('unreachable');
  });
});

describe('ServerClient.fetchFile', () => {
  it.each([
    ['ok', { ok: true, bytes: 15 }],
    ['broken', { ok: false, error: { errCode: 500, errMessage: 'HTTP 500 Internal Server Error' } }],
  ])('fetches %s', async (path, outcome) => {
    expect(await new ServerClient().fetchFile(`${base}${path}`)).toEqual(outcome);
  });
});

describe('joinAddress', () => {
  it.each([
    ['http://h/fixture/', 'tarvoapi/app/x', 'http://h/fixture/tarvoapi/app/x'],
    ['http://h/fixture', 'tarvoapi/app/x', 'http://h/fixture/tarvoapi/app/x'],
    ['http://h/fixture/', '/tarvoapi/app/x', 'http://h/fixture/tarvoapi/app/x'],
  ])('%s + %s', (joinedBase, path, address) => {
    expect(joinAddress(joinedBase, path)).toBe(address);
  });
});
