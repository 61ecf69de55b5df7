import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { request } from 'node:http';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { processDatabase } from './database';
import { client, devLogin, freePort, startServer } from './server-process';

const SERVER_DIR = join(import.meta.dirname, '..');

describe('the server process', () => {
  const made = processDatabase();

  it('stops at once with one clear line and exit code 1 when its database cannot be reached', async () => {
    const port = await freePort();
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVER_DIR,
      env: { PATH: process.env.PATH, PITBAY_DATABASE_URL: `postgres://pitbay:s3cret@127.0.0.1:${port}/pitbay` },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const [code] = await once(child, 'exit');
    expect(code).toBe(1);
    expect(output.trim().split('\n')).toEqual([
      expect.stringMatching(
        new RegExp(`^pitbay server: cannot reach the PostgreSQL database at 127\\.0\\.0\\.1:${port}/pitbay: `),
      ),
    ]);
    expect(output).not.toContain('s3cret');
  }, 30_000);

  it('on SIGTERM takes no new connection, finishes the request in flight, and ends with exit code 0', async () => {
    const server = await startServer(made.location);
    const token = await devLogin(server.url, '9123456780');
    const { port } = new URL(server.url);
    // A request whose body is still arriving when the signal comes.
    const inFlight = request({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: '/api/getWallet',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'content-length': '11' },
    });
    const answered = new Promise<{ status: number; body: string }>((resolve, reject) => {
      inFlight.on('response', (reply) => {
        let body = '';
        reply.on('data', (chunk) => (body += chunk));
        reply.on('end', () => resolve({ status: reply.statusCode!, body }));
      });
      inFlight.on('error', reject);
    });
    inFlight.write('{"page":');
    await new Promise((resolve) => setTimeout(resolve, 200));
    const exited = once(server.child, 'exit');
    server.child.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 300));
    await expect(client(server.url, token).call('getWallet', {})).rejects.toThrow();
    inFlight.end(' 1}');
    const reply = await answered;
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toMatchObject({ wallet: expect.any(String) });
    const [code] = await exited;
    expect(code).toBe(0);
  }, 60_000);
});
