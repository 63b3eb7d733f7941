import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import type { ApplicationConfig } from '@angular/core';
import {
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, RouteReuseStrategy, withNavigationErrorHandler } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';

import { authInterceptor } from '../core/auth.interceptor';
import { AuthService } from '../core/auth.service';
import { AppNavigator, IonicNavigator } from '../core/navigator';
import { providePlatform } from '../core/platform/platform.providers';
import { routes } from './app.routes';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    provideIonicAngular(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // A path that no row matches is simply not navigated to; the current screen stays.
    provideRouter(
      routes,
      withNavigationErrorHandler(() => undefined),
    ),
    provideHttpClient(withFetch(), withInterceptors([authInterceptor])),
    providePlatform(),
    { provide: AppNavigator, useExisting: IonicNavigator },
    // The guard and the splash read the session synchronously, so the token is loaded first.
    provideAppInitializer(() => inject(AuthService).restore()),
  ],
};
