/*
 * Starts the static server on a temporary folder holding a single index page, and checks that its
 * close finishes even when clients keep connections open.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer } from './static_server.mjs';

let root = '';
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'rqv-static-'));
  await writeFile(join(root, 'index.html'), '<!doctype html><title>app</title>');
});
afterAll(() => rm(root, { recursive: true, force: true }));

describe('static server', () => {
  it('closes while a browser holds connections open, one idle and one in the middle of a request', async () => {
    const app = await startStaticServer({ root });
    const { port } = new URL(app.url);
    const idle = await fetch(`${app.url}/`, { keepalive: true });
    expect(idle.status).toBe(200);
    // Reading the body to its end finishes the exchange, which leaves the kept-alive connection
    // idle.
    await idle.text();
    // A request whose headers never end: closing used to wait for the server's header timeout.
    const socket = connect(Number(port), '127.0.0.1');
    await new Promise<void>((ok) => socket.once('connect', () => ok()));
    // The blank line that would end the headers is left out, so the server keeps waiting for the
    // rest.
    socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    // Listens before the server closes, so the event cannot be missed.
    const cut = new Promise<void>((ok) => socket.once('close', () => ok()));
    // A cut connection may raise an error, which would be thrown if nothing listened for it.
    socket.on('error', () => undefined);
    await app.close();
    await cut;
    expect(socket.destroyed).toBe(true);
  });
});
