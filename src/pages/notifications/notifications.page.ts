/*
 * Connects the notifications view model to an Angular screen and handles what needs the page
 * itself: how the screen was reached and how far its list is scrolled. On creation it tells the
 * view model whether the member came back through the history, which decides if a kept list may be
 * shown again. Opening an entry passes the scroll position along, and entering the view applies a
 * restored one.
 */
import type { OnDestroy, OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { DataService } from '../../core/data.service';
import { AppNavigator } from '../../core/navigator';
import { NotificationsReturn } from './notifications-return';
import { NotificationsViewModel } from './notifications.view-model';
import { iconsByName } from '../../core/ui/icon';
import { IconComponent } from '../../core/ui/icon.component';
import { arrowDownCircleOutline } from '../../icons/arrow-down-circle-outline';
import { cardOutline } from '../../icons/card-outline';
import { chatbubblesOutline } from '../../icons/chatbubbles-outline';
import { close } from '../../icons/close';
import { informationCircleOutline } from '../../icons/information-circle-outline';
import { megaphoneOutline } from '../../icons/megaphone-outline';
import { notificationsOffOutline } from '../../icons/notifications-off-outline';
import { notificationsOutline } from '../../icons/notifications-outline';
import { peopleOutline } from '../../icons/people-outline';
import { trendingUpOutline } from '../../icons/trending-up-outline';
import { OfflineBannerComponent } from '../../core/offline-banner.component';

/** The member's notifications, loaded once when the screen is created. */
@Component({
  selector: 'zt-notifications-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IconComponent,
    OfflineBannerComponent,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonSpinner,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
})
export class NotificationsPage implements OnInit, OnDestroy {
  protected readonly vm = new NotificationsViewModel({
    data: inject(DataService),
    navigator: inject(AppNavigator),
    returns: inject(NotificationsReturn),
  });
  /** Created by a step back through the history (Back from the tab a notification opened). */
  private readonly returning = inject(Router).currentNavigation()?.trigger === 'popstate';
  /**
   * A required query throws if read before the view exists, so it is read only on entering the
   * view.
   */
  private readonly content = viewChild.required(IonContent);
  /**
   * Unset until the view is first entered; open() then reports position 0.
   */
  private scroller: HTMLElement | undefined;

  protected readonly icons = {
    arrowDownCircleOutline,
    cardOutline,
    chatbubblesOutline,
    close,
    informationCircleOutline,
    megaphoneOutline,
    notificationsOffOutline,
    notificationsOutline,
    peopleOutline,
    trendingUpOutline,
  };

  /**
   * Must stay below icons, because field initialisers run in order.
   */
  protected readonly iconNamed = iconsByName(this.icons);
  ngOnInit(): void {
    // The trigger was read during construction because the router's current navigation is null
    // once it has finished.
    void this.vm.start(this.returning);
  }

  ngOnDestroy(): void {
    this.vm.destroy();
  }

  /**
   * Ionic calls this by name whenever the page is about to show, also when it was kept beneath
   * another page and ngOnInit does not run again.
   */
  async ionViewWillEnter(): Promise<void> {
    this.scroller ??= await this.content().getScrollElement();
    const top = this.vm.restoredScrollTop();
    // Undefined means there is no position to restore, so the list stays where it is.
    if (top !== undefined) this.scroller.scrollTop = top;
  }

  protected open(id: string): void {
    this.vm.open(id, this.scroller?.scrollTop ?? 0);
  }
}
