// First: it starts reading the globals and fetching the session's code.
import { globalsRead, sessionCode } from './start_up';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadStartTexts, MyApp, needsConsent } from './app';
import { preloadNextPage } from './pages/start_preloads';
import './themes/global.css';

// The globals (preferences, device id, session tokens) are read before the first view starts.
void globalsRead.then(() => {
  void loadStartTexts();
  // Unless consent is asked first, the session is asked for, and the next page's code, media and
  // fonts fetched, while the first page is built.
  if (!needsConsent()) {
    void sessionCode.then((session) => session.startSessionCheck(), () => undefined);
    preloadNextPage();
  }
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
});
