// Serves a built site (dist/ by default) on 127.0.0.1 with Vite's preview server.
import { preview } from 'vite';

/**
 * @param {{ port?: number, outDir?: string, root?: string, strictPort?: boolean }} options
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function serveBuilt({
  port = 0,
  outDir = 'dist',
  root = process.cwd(),
  strictPort = false,
} = {}) {
  const server = await preview({
    root,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort },
  });
  const address = server.httpServer.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://127.0.0.1:${actualPort}/`,
    close: () => new Promise((resolve) => server.httpServer.close(() => resolve())),
  };
}
