/*
 * Checks how the server scripts treat PORT, at two levels. The helpers that parse the value and
 * recognise a busy port are called directly. Then whole scripts run as child processes, against a
 * port the test itself holds or with a bad value, and their exit code and output are compared.
 * Script paths are relative, so the tests need the project root as working directory.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOST, isPortInUse, parsePort } from './port.mjs';

describe('PORT', () => {
  // The bad values fail for different reasons: 65536 is all digits but out of range, while
  // Number(' 80') is 80, so only the digits pattern rejects the padded one.
  it.each([
    { value: undefined, read: { port: 5173 } },
    { value: '', read: { port: 5173 } },
    { value: '5206', read: { port: 5206 } },
    { value: '0', read: { port: 0 } },
    {
      value: '65536',
      read: { problem: 'PORT must be a port number from 0 to 65535, not "65536"' },
    },
    { value: '52o6', read: { problem: 'PORT must be a port number from 0 to 65535, not "52o6"' } },
    { value: ' 80', read: { problem: 'PORT must be a port number from 0 to 65535, not " 80"' } },
  ])('$value', ({ value, read }) => {
    expect(parsePort(value)).toEqual(read);
  });

  it("knows Node's and Vite's ways of saying the port is taken", () => {
    expect(isPortInUse(Object.assign(new Error('listen EADDRINUSE'), { code: 'EADDRINUSE' }))).toBe(
      true,
    );
    expect(isPortInUse(new Error('Port 5173 is already in use'))).toBe(true);
    expect(isPortInUse(new Error('listen EACCES'))).toBe(false);
    // The text matches Vite's message, yet a bare string is refused because only Error objects
    // count.
    expect(isPortInUse('Port 5173 is already in use')).toBe(false);
  });
});

/** Runs a server script and gives what it printed and how it ended. */
function run(
  script: string,
  port: string,
): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [script], { env: { ...process.env, PORT: port } });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', reject);
    // The close event comes after both output streams have ended, so out and err are complete
    // here; code is null when a signal ended the child.
    child.on('close', (code) => resolve({ code, out, err }));
  });
}

describe('a server script on a port already in use', () => {
  let busy: Server;
  let port = 0;
  beforeAll(async () => {
    busy = createServer();
    // Port 0 lets the system pick a free port, which this server then holds until afterAll.
    await new Promise<void>((resolve) => busy.listen(0, HOST, resolve));
    const address = busy.address();
    port = typeof address === 'object' && address !== null ? address.port : 0;
  });
  afterAll(async () => {
    await new Promise((resolve) => busy.close(resolve));
  });

  it.each([
    { script: 'scripts/start.mjs', command: 'npm start' },
    { script: 'scripts/dev.mjs', command: 'npm run dev' },
  ])(
    '$command says so in one line that names PORT, before any build',
    async ({ script, command }) => {
      const { code, out, err } = await run(script, String(port));
      expect(code).toBe(1);
      // Nothing on stdout shows that the script stopped at the port check, before it could print
      // an address.
      expect(out).toBe('');
      expect(err).toBe(
        `Port ${port} on ${HOST} is already in use. Stop what is using it, or choose another ` +
          `port with PORT, e.g. PORT=${port + 1} ${command}\n`,
      );
    },
  );

  it('says in one line what is wrong with a PORT that is not a port', async () => {
    const { code, err } = await run('scripts/start.mjs', 'http');
    expect(code).toBe(1);
    expect(err).toBe('PORT must be a port number from 0 to 65535, not "http"\n');
  });
});
