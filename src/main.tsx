// The entry point. index.html shows a still picture of the first frame; the app's code is
// evaluated in one long task, so it waits until that picture has been painted.
import './app/first-screen.css';
import { afterNextPaint } from './app/after-next-paint';

afterNextPaint(() => {
  import('./app/start-app')
    .then(({ startApp }) => startApp())
    .catch((error: unknown) => {
      // The picture must not stand for an app that is not running.
      document.querySelector('.first-screen')?.remove();
      window.reportError(error);
    });
});
