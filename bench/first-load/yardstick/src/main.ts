/*
 * The least an Ionic Angular tabs app costs: a root outlet, a tab bar of five tabs, and one empty
 * lazily loaded page per tab, on the same framework versions and build settings as the app, with
 * Ionic set up as the app sets it up (no overlay controllers at the root, one entry point per
 * component). Every start-up, screen and memory benchmark takes its ratios against this one.
 */
import { DOCUMENT } from '@angular/common';
import {
  Component,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import type { EnvironmentProviders } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import type { Routes } from '@angular/router';
import {
  provideRouter,
  RouteReuseStrategy,
  withComponentInputBinding,
  withNavigationErrorHandler,
  withRouterConfig,
} from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { initialize } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { ellipse } from 'ionicons/icons';

/**
 * Ionic set up as the app sets it up: what `provideIonicAngular` does, less the modal and popover
 * controllers, which would put their overlays in the first load.
 */
function provideIonic(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: {} },
    provideAppInitializer(() => {
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize({});
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

const TABS = ['tab1', 'tab2', 'tab3', 'tab4', 'tab5'] as const;

@Component({
  selector: 'zt-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        @for (tab of tabs; track tab) {
          <ion-tab-button [tab]="tab">
            <ion-icon name="ellipse" aria-hidden="true" />
            <ion-label>{{ tab }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPage {
  protected readonly tabs = TABS;

  constructor() {
    addIcons({ ellipse });
  }
}

@Component({
  selector: 'zt-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
})
export class YardstickRoot {}

const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      ...TABS.map((tab) => ({
        path: tab,
        loadComponent: () => import('./empty.page').then((m) => m.EmptyPage),
        data: { title: tab },
      })),
      { path: '', redirectTo: 'tab1', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: 'tabs/tab1', pathMatch: 'full' },
];

void bootstrapApplication(YardstickRoot, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      routes,
      withComponentInputBinding(),
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
      withNavigationErrorHandler(() => undefined),
    ),
  ],
});
