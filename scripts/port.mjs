// The port a server script listens on: PORT, or the default. A bad or busy port ends the
// script with one line that says what to do, not a stack trace.
import { createServer } from 'node:net';

export const HOST = '127.0.0.1';
const DEFAULT_PORT = 5173;

/**
 * @param {string} command how the user started the script, for the hint
 * @param {number} port
 * @returns {string}
 */
export function portInUseLine(command, port) {
  return (
    `Port ${port} on ${HOST} is already in use. Stop what is using it, or choose another ` +
    `port with PORT, e.g. PORT=${port === 65535 ? 5174 : port + 1} ${command}`
  );
}

/**
 * PORT read as a port number, or why it cannot be one.
 * @param {string | undefined} value
 * @returns {{ port: number } | { problem: string }}
 */
export function parsePort(value) {
  if (value === undefined || value === '') return { port: DEFAULT_PORT };
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535) {
    return { problem: `PORT must be a port number from 0 to 65535, not "${value}"` };
  }
  return { port };
}

/**
 * Whether an error says that the address is taken (Node's code, or Vite's own message when
 * it refuses to move to another port).
 * @param {unknown} error
 * @returns {boolean}
 */
export function isPortInUse(error) {
  if (!(error instanceof Error)) return false;
  return (
    ('code' in error && error.code === 'EADDRINUSE') ||
    /^Port \d+ is already in use$/.test(error.message)
  );
}

/**
 * Tries the port once, so that a busy port is reported before any slow work.
 * @param {number} port
 * @returns {Promise<unknown>} the error of the attempt, or undefined when it is free
 */
function tryListen(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', resolve);
    probe.listen(port, HOST, () => probe.close(() => resolve(undefined)));
  });
}

/**
 * The port from PORT, checked free on HOST; exits with one line when it is not.
 * @param {string} command how the user started the script, for the hint
 * @returns {Promise<number>}
 */
export async function requirePort(command) {
  const parsed = parsePort(process.env.PORT);
  if ('problem' in parsed) exitWith(parsed.problem);
  const error = await tryListen(parsed.port);
  if (isPortInUse(error)) exitWith(portInUseLine(command, parsed.port));
  if (error !== undefined) {
    const reason = error instanceof Error ? error.message : 'unknown error';
    exitWith(`Cannot listen on ${HOST}:${parsed.port} (${reason}); choose another port with PORT`);
  }
  return parsed.port;
}

/**
 * @param {string} line
 * @returns {never}
 */
export function exitWith(line) {
  console.error(line);
  process.exit(1);
}
