// First: it starts reading the globals and fetching the session's code.
import { globalsRead, sessionCode } from './start_up';
import { StrictMode } from 'react';
import { loadStartTexts, MyApp } from './app';
import { preloadNextPage } from './pages/start_preloads';
import { needsConsent } from './util/consent';
import { hideBrokenImages } from './util/hide_broken_images';
import './themes/global.css';

// The renderer is most of the start-up script: it comes beside the rest (the page preloads it), so
// the globals are read and the session is asked for before it is here.
const renderer = import('react-dom/client');

hideBrokenImages();

// The globals (preferences, device id, session tokens) are read before the first view starts.
void globalsRead
  .then(() => {
    void loadStartTexts();
    // Unless consent is asked first, the session is asked for, and the next page's code, media and
    // fonts fetched, while the first page is built.
    if (!needsConsent()) {
      void sessionCode.then((session) => session.startSessionCheck(), () => undefined);
      preloadNextPage();
    }
    return renderer;
  })
  .then(({ createRoot }) =>
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  )
  .catch((error: unknown) => console.log('the app could not start', error));
