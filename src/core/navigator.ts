import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

export type QueryParams = Readonly<Record<string, string>>;

/**
 * How screens move: `go` pushes a screen (Back returns), `replace` starts afresh at a screen and
 * replaces the current history entry (Back does not return). View models take it in their
 * constructor, so tests pass a fake.
 */
export abstract class AppNavigator {
  abstract go(url: string, queryParams?: QueryParams): Promise<boolean>;
  abstract replace(url: string, queryParams?: QueryParams): Promise<boolean>;
}

@Injectable({ providedIn: 'root' })
export class IonicNavigator extends AppNavigator {
  private readonly nav = inject(NavController);

  go(url: string, queryParams?: QueryParams): Promise<boolean> {
    return this.nav.navigateForward(url, { queryParams });
  }

  replace(url: string, queryParams?: QueryParams): Promise<boolean> {
    return this.nav.navigateRoot(url, { queryParams, replaceUrl: true });
  }
}
