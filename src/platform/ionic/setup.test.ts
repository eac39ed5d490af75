import { APP_INITIALIZER, type EnvironmentProviders } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController, PopoverController, provideIonicAngular } from '@ionic/angular';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { provideIonic } from './setup';

/** What each entry of a provider list provides, in order: a class, or a token with what it needs. */
function provided(providers: EnvironmentProviders): unknown[] {
  const entries = (providers as unknown as { ɵproviders: unknown[] }).ɵproviders;
  return entries.flat(Infinity).flatMap((entry) => {
    if (typeof entry === 'function') return [entry];
    const nested = (entry as { ɵproviders?: unknown[] }).ɵproviders;
    if (nested) return provided(entry as EnvironmentProviders);
    const { provide, deps } = entry as { provide: unknown; deps?: unknown[] };
    return [{ provide, needsRouter: deps?.includes(Router) ?? false }];
  });
}

describe('the screen framework set-up', () => {
  it('follows the framework’s own provider list, without the router and the controllers the app does not use', () => {
    // When this fails, the framework's provideIonicAngular changed: bring setup.ts in line with it.
    expect(provided(provideIonicAngular({}))).toEqual([
      { provide: ConfigToken, needsRouter: false },
      { provide: APP_INITIALIZER, needsRouter: false },
      { provide: expect.anything(), needsRouter: true },
      AngularDelegate,
      ModalController,
      PopoverController,
    ]);
    expect(provided(provideIonic({}))).toEqual([
      { provide: ConfigToken, needsRouter: false },
      { provide: APP_INITIALIZER, needsRouter: false },
      AngularDelegate,
    ]);
  });
});
