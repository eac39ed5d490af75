import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * The screen framework's set-up for an app without its router: its configuration, its start and the
 * delegate through which its stacks create Angular screens.
 *
 * Follows `provideIonicAngular` of @ionic/angular 9.0.5 (dist/standalone/providers/ionic-angular.js),
 * which also provides the router's input binding (and so brings the whole router into the start
 * bundle) and the modal and popover controllers, which the app does not use. setup.test.ts fails
 * when the framework's own list changes: compare it with this one then.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}
