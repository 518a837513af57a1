import { AppRouter } from '../router';
import { preloadFonts } from '../themes/preload_fonts';
import { prefs, secureTokens } from '../util/globals';
import { PreferenceKeys, SecureTokenKeys } from '../util/preference_keys';
import { welcomeRouteName } from './welcome_route_name';
import { prepareWelcomeVideo } from './welcome_video';

// The weights of the pages' body text, there before the page shows so it never paints in a stand-in
// font (the welcome page's only text is "Skip"), and the home page's headings, which may come just
// after it.
const textWeights = [400, 500];
const welcomeWeights = [400];
const headingWeights = [600, 700];

/**
 * Fetches what the page a start will most likely open needs, while the session is asked for: a first
 * start (no stored session, the welcome video never shown) goes to the welcome video, any other to
 * the home page. Asking again costs nothing.
 */
export function preloadNextPage(): void {
  if (!secureTokens?.read(SecureTokenKeys.accessToken) && !PreferenceKeys.hasGuided.read(prefs)) {
    void AppRouter.preloadPage(welcomeRouteName);
    preloadFonts(welcomeWeights);
    // The home page's weights would slow the video's first frames: they come after them.
    void prepareWelcomeVideo().then(() => preloadFonts([...textWeights, ...headingWeights]));
  } else {
    preloadFonts(textWeights);
    // The headings' weights after the page's code, which the page cannot do without.
    void AppRouter.preloadPage('/home').then(() => preloadFonts(headingWeights));
  }
}
