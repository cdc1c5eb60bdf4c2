import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserPlatform } from '../platform/browser-platform';
import { MyApp } from './my-app';

/** Renders MyApp into #root; its first commit replaces the still picture held there. */
export function startApp(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  createRoot(root).render(
    <StrictMode>
      <MyApp platform={createBrowserPlatform()} />
    </StrictMode>,
  );
}
