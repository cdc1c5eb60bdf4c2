// The floor of the benchmarks: the least a React page built by this toolchain can cost.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (!root) throw new Error('the floor page has no #root element');
createRoot(root).render(
  <StrictMode>
    <p>Corvella floor page</p>
  </StrictMode>,
);
