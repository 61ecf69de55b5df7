import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { EmptyState } from '../../core/models';
import { TextPipe } from '../../i18n/text.pipe';

/** The empty or unreachable state of a list: a picture, a heading, a note and up to two buttons. */
@Component({
  selector: 'empty-screen',
  templateUrl: './empty-screen.component.html',
  styleUrl: './empty-screen.component.scss',
  imports: [IonButton, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmptyListsComponent {
  readonly item = input<EmptyState | null | undefined>();
  /** 1 when the first button is tapped. */
  readonly buttonTap = output<1>();
  /** 1 when the second ("Retry") button is tapped. */
  readonly noInternet = output<1>();
}
