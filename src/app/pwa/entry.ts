// Named in index.html after the app's own script (the build bundles both into
// the one entry script). The registration is a chunk of its own, fetched once
// the page has loaded and the app's grid has taken over from the page's own
// first screen: the first screen waits for none of it.
import { whenFirstScreenGone } from '../../shell/first-screen-shell';

addEventListener(
  'load',
  () => {
    void whenFirstScreenGone()
      .then(() => import('./register-service-worker'))
      .then(({ registerServiceWorker }) => registerServiceWorker());
  },
  { once: true },
);
