import { bootstrapApplication } from '@angular/platform-browser';

import { AppRoot } from './app/app-root';
import { appConfig } from './app/app.config';
import { routes } from './app/app.routes';
import { startCode } from './app/start-code';
import { preloadSplashLogo } from './app/splash/splash-logo';
import { TOKEN_KEY } from './core/auth.service';
import { applyEarlyTheme } from './core/theme.service';
import { createKeyValueStore } from './core/platform/platform.providers';

preloadSplashLogo(document, location.href);

const store = createKeyValueStore();

// A start at a screen's address (the login screen, a tab) asks for that screen's code now, so it
// arrives while the app starts. In a browser the session lives in this same local storage; inside
// the installed app every start is at the splash, whose code needs no session.
const startPath = location.pathname.slice(new URL(document.baseURI).pathname.length);
const loadStartCode = (sessionMayExist: boolean) => {
  for (const load of startCode(routes, startPath, sessionMayExist)) {
    void Promise.resolve(load()).catch(() => undefined);
  }
};
store.get(TOKEN_KEY).then(
  (token) => loadStartCode(token !== null),
  () => loadStartCode(false),
);

// The cached theme goes on before the first view exists, so a dark-theme member never sees a
// flash of the light palette while the app starts. The app then starts in a task of its own, so
// running this script and starting the app are two short tasks, not one long one.
void applyEarlyTheme(store, document)
  .then(() => new Promise((next) => setTimeout(next)))
  .then(() => bootstrapApplication(AppRoot, appConfig));
