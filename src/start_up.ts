import { packageInfoInit } from './util/globals';

// The first module of the start-up script to run, ahead of React: the stored globals are read (the
// session's tokens from IndexedDB) and the session's code is fetched while the rest is evaluated.
export const globalsRead = packageInfoInit();
export const sessionCode = import('./pages/splash_session');
