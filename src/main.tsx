// The entry point. index.html shows a still picture of the first frame. The app's code is
// loaded at once, and the app renders once that picture has been painted.
import './app/first-screen.css';
import { afterNextPaint } from './app/after-next-paint';
import { handOverFirstScreenTaps } from './app/first-screen-taps';

const app = import('./app/start-app');
// The Apps page's code is fetched beside the app's (it runs right after it): the main thread
// is seldom idle before the first taps, and a tab that waits for its code is the slowest tap.
// A failure is reported by the app, which loads it again when it is shown.
import('./pages/whitelist-page').catch(() => {});
// A failure of the app itself is reported below.
app.then(({ preloadAppsPage }) => preloadAppsPage()).catch(() => {});

// A tab tapped on the picture is where the app starts.
const handover = handOverFirstScreenTaps(document);

const failed = (error: unknown): void => {
  // The picture must not stand for an app that is not running.
  handover.stop();
  document.querySelector('.first-screen')?.remove();
  window.reportError(error);
};

// After a frame painted once the app's code has run: taps that came while it ran are taken
// first, so that the app starts on the tab they chose instead of building Home before them.
app
  .then(({ startApp }) =>
    afterNextPaint(() => {
      startApp(handover).catch(failed);
    }),
  )
  .catch(failed);
