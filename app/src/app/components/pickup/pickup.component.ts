import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  inject,
  input,
  output,
  untracked,
} from '@angular/core';
import { TextKey, Texts } from '../../i18n/texts';
import { LatLng, MapMarker, MapView, MarkerIcon } from '../../platform/maps.port';

export const PIN_ICON: MarkerIcon = { url: 'img/icon.png', size: 50 };
export const PIN_MESSAGE: TextKey = 'map.movePin';
export const BOUNCE_MS = 750;

/**
 * The pin of the map step. While the map moves, a static pin stands on the map's centre (letting every touch
 * through to the map); each time the map rests, a bouncing marker is dropped there and its position reported.
 */
@Component({
  selector: 'pickup',
  template: `
    @if (!isPinSet()) {
      <img
        class="pickup__pin"
        [src]="icon.url"
        [width]="icon.size"
        [height]="icon.size"
        alt=""
        data-testid="static-pin"
      />
    }
  `,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      pointer-events: none;
    }
    .pickup__pin {
      position: absolute;
      left: 50%;
      top: 50%;
      transform: translate(-50%, -100%);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickupComponent {
  /** The map is at rest. */
  readonly isPinSet = input(false);
  readonly map = input<MapView | null>(null);
  /** The position of a newly dropped marker. */
  readonly updatePickupLocation = output<LatLng>();

  readonly icon = PIN_ICON;
  private readonly texts = inject(Texts);
  private marker: MapMarker | null = null;
  private bounceTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    effect(() => {
      const resting = this.isPinSet();
      const map = this.map();
      untracked(() => this.follow(resting, map));
    });
    inject(DestroyRef).onDestroy(() => this.removeMarker());
  }

  private follow(resting: boolean, map: MapView | null): void {
    this.removeMarker();
    if (!map || !resting) return;
    const marker = map.addMarker(map.center(), PIN_ICON);
    this.marker = marker;
    marker.setBounce(true);
    this.bounceTimer = setTimeout(() => marker.setBounce(false), BOUNCE_MS);
    const message = this.texts.text(PIN_MESSAGE);
    marker.openBubble(message);
    marker.onTap(() => marker.openBubble(message));
    this.updatePickupLocation.emit(marker.position());
  }

  private removeMarker(): void {
    clearTimeout(this.bounceTimer);
    this.marker?.remove();
    this.marker = null;
  }
}
