// npm run dev: Vite's dev server with hot reload on 127.0.0.1 ($PORT, default 5173); the demo
// host runs in the page as it does in the built app.
import { createServer } from 'vite';
import { HOST, exitWith, isPortInUse, portInUseLine, requirePort } from './port.mjs';

const COMMAND = 'npm run dev';
const port = await requirePort(COMMAND);
const server = await createServer({ server: { host: HOST, port, strictPort: true } });
try {
  await server.listen();
} catch (error) {
  if (isPortInUse(error)) exitWith(portInUseLine(COMMAND, port));
  throw error;
}
server.printUrls();
const url = server.resolvedUrls?.local[0] ?? `http://${HOST}:${port}/`;
console.log(
  `  Demo scenarios: ${url}?scenario=inactive | no-host | root-required | slow | empty | large`,
);
server.bindCLIShortcuts({ print: true });
