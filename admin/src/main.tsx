/*
 * Waits for the operator refresh to settle, whether it succeeds or fails, before mounting the app.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App.tsx';
import { refreshOperator } from './auth/authProvider.ts';

void refreshOperator().finally(() => {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
});
