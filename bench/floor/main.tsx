// The floor of the benchmarks: the least a React page built by this toolchain can cost, a
// plain input whose keystrokes cost only the browser's own work, and a button where the app's
// Apps tab sits whose tap shows one line.
import { StrictMode, useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

function Floor(): ReactElement {
  const [shown, setShown] = useState(false);
  return (
    <>
      <p>Corvella floor page</p>
      <input aria-label="bare input" />
      {shown && <p>应用适配</p>}
      <button
        type="button"
        style={{ position: 'fixed', left: 0, right: 0, bottom: 0, height: 80 }}
        onClick={() => setShown(true)}
      >
        应用
      </button>
    </>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('the floor page has no #root element');
createRoot(root).render(
  <StrictMode>
    <Floor />
  </StrictMode>,
);
