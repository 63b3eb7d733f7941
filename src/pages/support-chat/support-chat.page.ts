/*
 * Shows the conversation of one ticket and leaves its state and decisions to a view model built
 * from injected services. The Angular lifecycle drives that view model: it is started on init and
 * destroyed with the page. What stays here needs the DOM: scrolling the Ionic content, moving the
 * focus in and out of the picture view, and cancelling keys the view model has used.
 */
import type { OnDestroy, OnInit } from '@angular/core';
import type { ElementRef } from '@angular/core';
import { ChangeDetectionStrategy, Component, effect, inject, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { BindTextDirective } from '../../core/bind-text.directive';
import { DataService } from '../../core/data.service';
import { PhotoPicker } from '../../core/platform/photo-picker';
import { SupportChatViewModel } from './support-chat.view-model';
import { IconComponent } from '../../core/ui/icon.component';
import { chatbubblesOutline } from '../../icons/chatbubbles-outline';
import { checkmarkCircle } from '../../icons/checkmark-circle';
import { close } from '../../icons/close';
import { imageOutline } from '../../icons/image-outline';
import { lockClosed } from '../../icons/lock-closed';
import { send } from '../../icons/send';
import { OfflineBannerComponent } from '../../core/offline-banner.component';
import { BusyButtonComponent } from '../../core/ui/busy-button.component';

/** The conversation of one support ticket, with the reply bar while the ticket is open. */
@Component({
  selector: 'zt-support-chat-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IconComponent,
    BusyButtonComponent,
    OfflineBannerComponent,
    BindTextDirective,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonSpinner,
    IonTitle,
    IonToolbar,
  ],
  host: { '(document:keydown.escape)': 'vm.closeImage()' },
  templateUrl: './support-chat.page.html',
  styleUrl: './support-chat.page.scss',
})
export class SupportChatPage implements OnInit, OnDestroy {
  private readonly content = viewChild(IonContent);
  /**
   * Holds an element only while one with this template reference is rendered, so the effect below
   * takes its presence to mean that the picture view is open.
   */
  private readonly viewerClose = viewChild<ElementRef<HTMLButtonElement>>('viewerClose');
  /** What had the focus when the picture view opened; it gets it back when the view closes. */
  private focusBeforeViewer: HTMLElement | null = null;

  /**
   * Built in a field initialiser because `inject` needs an injection context. The scroller looks
   * up the content on each call, since the view does not exist yet at this point.
   */
  protected readonly vm = new SupportChatViewModel({
    data: inject(DataService),
    photos: inject(PhotoPicker),
    scroller: { scrollToEnd: (ms) => void this.content()?.scrollToBottom(ms) },
    ticketId: inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '',
  });

  protected readonly icons = {
    chatbubblesOutline,
    checkmarkCircle,
    close,
    imageOutline,
    lockClosed,
    send,
  };

  constructor() {
    // The picture view is a dialog: the focus moves into it, and back where it was after.
    effect(() => {
      // Reading the query signal is what makes the effect run again when the button appears or
      // goes away.
      const closeButton = this.viewerClose()?.nativeElement;
      if (closeButton) {
        // Must be read before `focus()` below; afterwards the active element would be the close
        // button itself.
        const active = closeButton.ownerDocument.activeElement;
        this.focusBeforeViewer = active instanceof HTMLElement ? active : null;
        closeButton.focus();
      } else if (this.focusBeforeViewer) {
        // Reached when the view has closed. On the first run nothing is remembered, so the focus
        // stays put.
        this.focusBeforeViewer.focus();
        this.focusBeforeViewer = null;
      }
    });
  }

  ngOnInit(): void {
    this.vm.start();
  }

  ngOnDestroy(): void {
    this.vm.destroy();
  }

  protected keyDown(event: KeyboardEvent): void {
    // Only a key the view model used is cancelled, so Enter sends without a line break while Shift
    // with Enter still inserts one.
    if (this.vm.handleKey(event)) event.preventDefault();
  }
}
