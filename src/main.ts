import { bootstrapApplication } from '@angular/platform-browser';

import { AppRoot } from './app/app-root';
import { appConfig } from './app/app.config';
import { loadLoginPage } from './app/app.routes';
import { preloadSplashLogo } from './app/splash/splash-logo';
import { applyEarlyTheme } from './core/theme.service';
import { createKeyValueStore } from './core/platform/platform.providers';

preloadSplashLogo(document, location.href);

// A start at the login screen asks for its code now, so it arrives while the app starts.
if (location.pathname === new URL('auth/login', document.baseURI).pathname) void loadLoginPage();

// The cached theme goes on before the first view exists, so a dark-theme member never sees a
// flash of the light palette while the app starts. The app then starts in a task of its own, so
// running this script and starting the app are two short tasks, not one long one.
void applyEarlyTheme(createKeyValueStore(), document)
  .then(() => new Promise((next) => setTimeout(next)))
  .then(() => bootstrapApplication(AppRoot, appConfig));
