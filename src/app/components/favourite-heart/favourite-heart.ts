import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '../../app/ion-icon';

/** The heart beside a company's name: filled while it is a favourite; what a tap does is the holder's. */
@Component({
  selector: 'favourite-heart',
  imports: [IonButton, IonIcon],
  templateUrl: './favourite-heart.html',
  styleUrl: './favourite-heart.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavouriteHeartComponent {
  readonly marked = input(false);
  readonly tapped = output<void>();
}
