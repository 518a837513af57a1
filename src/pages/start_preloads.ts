import { AppRouter } from '../router';
import { preloadFonts } from '../themes/preload_fonts';
import { prefs, secureTokens } from '../util/globals';
import { PreferenceKeys, SecureTokenKeys } from '../util/preference_keys';
import { welcomeRouteName } from './welcome_route_name';
import { prepareWelcomeVideo } from './welcome_video';

// The weights each page writes in at once; the welcome page's only text is "Skip".
const homeWeights = [400, 500, 600, 700];
const welcomeWeights = [400];

/**
 * Fetches what the page a start will most likely open needs, while the session is asked for: a first
 * start (no stored session, the welcome video never shown) goes to the welcome video, any other to
 * the home page. Asking again costs nothing.
 */
export function preloadNextPage(): void {
  // The fonts come after the page's code, which the page cannot do without.
  if (!secureTokens?.read(SecureTokenKeys.accessToken) && !PreferenceKeys.hasGuided.read(prefs)) {
    void AppRouter.preloadPage(welcomeRouteName).then(() => preloadFonts(welcomeWeights));
    // The home page's weights would slow the video's first frames: they come after them.
    void prepareWelcomeVideo().then(() => preloadFonts(homeWeights));
  } else {
    void AppRouter.preloadPage('/home').then(() => preloadFonts(homeWeights));
  }
}
