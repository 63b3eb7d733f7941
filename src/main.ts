import { bootstrapApplication } from '@angular/platform-browser';

import { AppRoot } from './app/app-root';
import { appConfig } from './app/app.config';
import { applyEarlyTheme } from './core/theme.service';
import { createKeyValueStore } from './core/platform/platform.providers';

// The cached theme goes on before the first view exists, so a dark-theme member never sees a
// flash of the light palette while the app starts.
void applyEarlyTheme(createKeyValueStore(), document).finally(() =>
  bootstrapApplication(AppRoot, appConfig),
);
