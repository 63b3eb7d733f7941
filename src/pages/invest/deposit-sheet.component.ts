/*
 * Renders the deposit sheet without holding deposit state of its own: the class only gives its
 * template a view model and a set of icons. Under OnPush, changes in the view model reach the
 * screen through the signals the template reads; a plain field changed there would not by itself
 * cause a redraw.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { BindTextDirective } from '../../core/bind-text.directive';
import { FocusOnShowDirective } from '../../core/focus-on-show.directive';
import { DEPOSIT_SHEET_MODEL } from './deposit-sheet-model';
import { IconComponent } from '../../core/ui/icon.component';
import { alertCircleOutline } from '../../icons/alert-circle-outline';
import { checkmark } from '../../icons/checkmark';
import { close } from '../../icons/close';
import { copyOutline } from '../../icons/copy-outline';
import { imageOutline } from '../../icons/image-outline';
import { trashOutline } from '../../icons/trash-outline';
import { ErrorLineComponent } from '../../core/ui/error-line.component';
import { PreviewRowComponent } from '../../core/ui/preview-row.component';
import { BusyButtonComponent } from '../../core/ui/busy-button.component';

/** The deposit sheet's content: the amount form, the created order or the manual transfer. */
@Component({
  selector: 'zt-deposit-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IconComponent,
    ErrorLineComponent,
    PreviewRowComponent,
    BusyButtonComponent,
    BindTextDirective,
    FocusOnShowDirective,
    IonContent,
    IonHeader,
    IonToolbar,
  ],
  templateUrl: './deposit-sheet.component.html',
  styleUrl: './deposit-sheet.component.scss',
})
export class DepositSheetComponent {
  /**
   * The token has no default factory, so creating this component throws unless an injector in its
   * chain provides the view model.
   */
  protected readonly vm = inject(DEPOSIT_SHEET_MODEL);

  /**
   * Templates resolve names against the component instance, not the module's imports, so an icon
   * must be listed here before the template can use it.
   */
  protected readonly icons = {
    alertCircleOutline,
    checkmark,
    close,
    copyOutline,
    imageOutline,
    trashOutline,
  };
}
