/*
 * Starts the app in the browser: it sets up the database and password hashing first, then renders
 * the interface into the root element.
 */
import '@fontsource/raleway/400.css';
import '@fontsource/raleway/700.css';
import '@fontsource/karla/400.css';
import '@fontsource/karla/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/my_app';
import { registerBrowserServiceWorker } from './app/service_worker';
import { browserOpener } from './db/browser_opener';
import { DatabaseHelper } from './db/database_helper';
import { UsuarioDB } from './db/usuario_db';
import { webCryptoPasswordHasher } from './platform/crypto/browser';
import { browserPlatform } from './platform/platform';

const platform = browserPlatform();
DatabaseHelper.configure(browserOpener, () => platform.databases.getDatabasesPath());
// Has to run before any password is stored or checked, because UsuarioDB throws while no hasher is
// set; here that is ensured by doing it ahead of the render.
UsuarioDB.setPasswordHasher(webCryptoPasswordHasher);

if (import.meta.env.MODE === 'e2e') {
  // Test builds only: hooks for the browser tests to reach the store.
  void import('./app/test_hooks').then((m) => m.installTestHooks());
}

if (import.meta.env.PROD) registerBrowserServiceWorker();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp platform={platform} />
  </StrictMode>,
);
