import type { ElementRef } from '@angular/core';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  inject,
  viewChild,
} from '@angular/core';

import { AppLock } from '../../core/app-lock';
import { AuthService } from '../../core/auth.service';
import { LogoComponent } from '../../core/logo.component';
import { AppNavigator } from '../../core/navigator';
import { LockScreenViewModel } from './lock-screen.view-model';

/**
 * The lock screen: a modal dialog in the page's top layer, above the screens and every overlay
 * of the toolkit, which leaves everything else inert and out of the accessibility tree.
 */
@Component({
  selector: 'zt-lock-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LogoComponent],
  templateUrl: './lock-screen.html',
  styleUrl: './lock-screen.scss',
})
export class LockScreenComponent {
  protected readonly vm = new LockScreenViewModel({
    lock: inject(AppLock),
    auth: inject(AuthService),
    navigator: inject(AppNavigator),
  });

  private readonly dialog = viewChild.required<ElementRef<HTMLDialogElement>>('dialog');

  constructor() {
    afterNextRender(() => {
      const dialog = this.dialog().nativeElement;
      if (!dialog.open) dialog.showModal();
    });
  }

  /** Escape (or Back on a keyboard) must not close the lock. */
  protected keepOpen(event: Event): void {
    event.preventDefault();
  }
}
