/*
 * Gathers the providers the app starts with: change detection, Ionic, the router, HTTP and the
 * app's own services. Each entry settles a choice for the whole app, and the last one restores the
 * session before the first screen is shown.
 */
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import type { ApplicationConfig } from '@angular/core';
import {
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { routerOptions } from './router-options';
import { provideRouter, RouteReuseStrategy, TitleStrategy, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { provideAppLock } from '../core/app-lock';
import { authInterceptor } from '../core/auth.interceptor';
import { AuthService } from '../core/auth.service';
import { AppNavigator, IonicNavigator } from '../core/navigator';
import { PageTitleStrategy } from '../core/page-title.strategy';
import { providePlatform } from '../core/platform/platform.providers';
import { routes } from './app.routes';
import { provideIonic } from './ionic.providers';
import { StartPreloading } from './start-preloading';

/**
 * There is no zone.js to notice changes, so a screen updates through signals, template events or
 * an explicit mark. useExisting makes AppNavigator and IonicNavigator one shared instance;
 * useClass would create a second.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    provideIonic(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, ...routerOptions, withPreloading(StartPreloading)),
    { provide: TitleStrategy, useClass: PageTitleStrategy },
    provideHttpClient(withFetch(), withInterceptors([authInterceptor])),
    providePlatform(),
    provideAppLock(),
    { provide: AppNavigator, useExisting: IonicNavigator },
    // The guard and the splash read the session synchronously, so the token is loaded first.
    provideAppInitializer(() => inject(AuthService).restore()),
  ],
};
