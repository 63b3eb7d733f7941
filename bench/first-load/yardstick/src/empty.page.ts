/*
 * Draws the one screen that all five yardstick tab routes lazily load, so its code is a single
 * shared chunk and only the title differs between tabs.
 */
import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** A tab's page: a header with its title over empty content. */
@Component({
  selector: 'zt-empty',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar
        ><ion-title>{{ title() }}</ion-title></ion-toolbar
      >
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class EmptyPage {
  /**
   * Bound by name from the route's data through the router's component input binding, so the route
   * for tab3 shows "tab3"; renaming it means renaming the data key too.
   */
  readonly title = input('');
}
