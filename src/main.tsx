import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { packageInfoInit } from './util/globals';
import './themes/global.css';

// The globals (preferences, device id, session tokens) are read before the first view starts.
void packageInfoInit().then(() =>
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  ),
);
