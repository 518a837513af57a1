import { createRoot } from 'react-dom/client';
import { MyApp } from '../../src/app';
import { installPlatform, webPlatform } from '../../src/platform/platform';
import { MemorySecureTokenStore } from '../../src/platform/secure_token_store';
import type { RouteArguments } from '../../src/widget/navigator/route';
import { packageInfoInit } from '../../src/util/globals';
import { Navigator } from '../../src/widget/navigator/navigator';
import '../../src/themes/global.css';

declare global {
  interface Window {
    /** Opens a task's executions page, as a tap on the task in the Tasks tab does. */
    openExecutions: (args: RouteArguments) => void;
  }
}

// The whole app, signed in with the session handed over in the address, and with a way in to
// the results pages before the Tasks tab leads to them.
const query = new URLSearchParams(location.search);
const session = { accessToken: query.get('access') ?? '', refreshToken: query.get('refresh') ?? '' };
installPlatform({ ...webPlatform(), loadSecureTokenStore: () => Promise.resolve(new MemorySecureTokenStore(session)) });
const navigator = new Navigator();
window.openExecutions = (args) => void navigator.pushNamed('/executions', args);

void packageInfoInit().then(() => createRoot(document.getElementById('root')!).render(<MyApp navigator={navigator} />));
