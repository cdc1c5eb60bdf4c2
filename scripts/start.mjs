// npm start: builds the site and serves it on 127.0.0.1 ($PORT, default 5173).
import { build } from 'vite';
import { serveBuilt } from './serve.mjs';

const port = Number(process.env.PORT ?? 5173);
await build({ logLevel: 'warn' });
const { url } = await serveBuilt({ port, strictPort: true });
console.log(`Corvella is running at ${url}`);
console.log(
  `Demo scenarios: ${url}?scenario=inactive | no-host | root-required | slow | empty | large`,
);
