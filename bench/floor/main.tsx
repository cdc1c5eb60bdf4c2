// The floor of the benchmarks: the least a React page built by this toolchain can cost, and a
// plain input whose keystrokes cost only the browser's own work.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (!root) throw new Error('the floor page has no #root element');
createRoot(root).render(
  <StrictMode>
    <p>Corvella floor page</p>
    <input aria-label="bare input" />
  </StrictMode>,
);
