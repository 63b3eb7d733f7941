import { DOCUMENT } from '@angular/common';
import type { EnvironmentProviders } from '@angular/core';
import { inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import type { IonicConfig } from '@ionic/core';
import { initialize } from '@ionic/core/components';

/**
 * The toolkit's settings for this run. A member who asks the system for reduced motion gets no
 * page, sheet, alert or toast animations: the toolkit itself ignores the setting, so it is read
 * once at start, as the toolkit reads its own settings only then.
 */
export function ionicConfig(
  matchMedia: ((query: string) => { matches: boolean }) | undefined,
): IonicConfig {
  const reduced = matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  return reduced ? { animated: false } : {};
}

/**
 * Ionic's set-up, as `provideIonicAngular` does it, less its modal and popover controllers: each
 * brings its overlay component (an eighth of the main script) into every first screen. A
 * screen that opens a modal provides `ModalController` itself, so the overlay arrives with it.
 */
export function provideIonic(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: ConfigToken,
      useFactory: () => {
        const view = inject(DOCUMENT).defaultView;
        return ionicConfig(view ? (query) => view.matchMedia(query) : undefined);
      },
    },
    provideAppInitializer(() => {
      // The custom-elements build has no hydration step: nothing must wait for one.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize({ ...inject(ConfigToken) });
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
