import { prepareWelcomeVideo } from './pages/welcome_video';
import { platform } from './platform/platform';
import { needsConsent } from './util/consent';
import { packageInfoInit } from './util/globals';
import { PreferenceKeys } from './util/preference_keys';

// The first module of the start-up script to run, ahead of React: the stored globals are read (the
// session's tokens from IndexedDB) and the session's code is fetched while the rest is evaluated.
export const globalsRead = packageInfoInit();
export const sessionCode = import('./pages/splash_session');

// A start whose welcome video was never shown is most likely the first: the video's first frames come
// beside the renderer, long before the page that shows them. The stored session, once read, settles it.
void platform()
  .loadPreferences()
  .then((stored) => {
    if (!PreferenceKeys.hasGuided.read(stored) && !needsConsent(stored)) void prepareWelcomeVideo();
  });
