// npm start: builds the site and serves it on 127.0.0.1 ($PORT, default 5173).
import { build } from 'vite';
import { isPortInUse, exitWith, portInUseLine, requirePort } from './port.mjs';
import { serveBuilt } from './serve.mjs';

const COMMAND = 'npm start';
const port = await requirePort(COMMAND);
await build({ logLevel: 'warn' });
let url;
try {
  ({ url } = await serveBuilt({ port, strictPort: true }));
} catch (error) {
  // The port was free before the build; something may have taken it since.
  if (isPortInUse(error)) exitWith(portInUseLine(COMMAND, port));
  throw error;
}
console.log(`Corvella is running at ${url}`);
console.log(
  `Demo scenarios: ${url}?scenario=inactive | no-host | root-required | slow | empty | large`,
);
