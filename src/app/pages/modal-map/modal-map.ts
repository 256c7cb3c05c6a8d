import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  InjectionToken,
  inject,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type * as Leaflet from 'leaflet';
import { CompanyRecord, SearchResultRow } from '../../models/company';
import { DIAGNOSTIC_LOG } from '../../platform/diagnostic-log';
import { LoadingService } from '../../providers/loading-service';
import { FIRST_BACKGROUND, LAYER_ADD_ORDER, TILE_LAYERS, createTileLayers } from './map-layers';
import { MapMarker, getCenter, getMarkerDescriptions, popupContent } from './map-pins';

export type LeafletModule = typeof Leaflet;

/** Leaflet is fetched only when a map opens, so it stays out of the first bundle. */
export const LEAFLET = new InjectionToken<() => Promise<LeafletModule>>('leaflet', {
  providedIn: 'root',
  factory: () => () => import('leaflet').then(leafletOf),
});

/** Leaflet ships as CommonJS: the build hands it over as `default`, the test runner as named exports. */
export function leafletOf(module: LeafletModule & { default?: LeafletModule }): LeafletModule {
  return module.default ?? module;
}

export const MAP_ZOOM = 8;

// Leaflet's own controls are labelled in English.
const LABELS = {
  zoomIn: 'Povečaj',
  zoomOut: 'Pomanjšaj',
  layers: 'Podlaga zemljevida',
  closePopup: 'Zapri oblaček',
};

@Component({
  selector: 'page-modal-map',
  templateUrl: './modal-map.html',
  styleUrl: './modal-map.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
})
export class ModalMapPage implements AfterViewInit {
  private readonly modals = inject(ModalController);
  private readonly loading = inject(LoadingService);
  private readonly loadLeaflet = inject(LEAFLET);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');
  private entered = false;
  private destroyed = false;

  /** Set by the opener through the modal's `componentProps`. */
  searchResults: readonly SearchResultRow[] | null | undefined;
  companies: (CompanyRecord | undefined)[] = [];
  map: Leaflet.Map | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.map?.remove();
      this.map = undefined;
    });
  }

  ngAfterViewInit(): void {
    void this.loadmap();
  }

  /** The modal's size is final only once it has entered; Leaflet measured it earlier. */
  ionViewDidEnter(): void {
    this.entered = true;
    this.map?.invalidateSize();
  }

  async loadmap(): Promise<void> {
    this.loading.show();
    this.companies = (this.searchResults ?? []).map((row) => row?.subject ?? undefined);
    try {
      const L = await this.loadLeaflet();
      if (this.destroyed) return;
      L.Icon.Default.imagePath = 'leaflet/';
      const layers = createTileLayers(L);
      const map = L.map(this.mapElement().nativeElement, {
        zoomControl: false,
        layers: LAYER_ADD_ORDER.map((name) => layers[name]),
      });
      this.map = map;
      map.setView([...getCenter(this.companies)], MAP_ZOOM);
      L.control.zoom({ zoomInTitle: LABELS.zoomIn, zoomOutTitle: LABELS.zoomOut }).addTo(map);
      // After the first view: the layers join the map then, and each join redraws the switcher.
      const switcher = L.control.layers(
        Object.fromEntries(TILE_LAYERS.map(({ name }) => [name, layers[name]])),
        undefined,
        // Its own stacking would put the switcher's last name on top; the layers keep the order they were added in.
        { collapsed: true, autoZIndex: false },
      );
      switcher.addTo(map);
      labelSwitcher(switcher.getContainer());
      map.on('popupopen', (event: Leaflet.PopupEvent) =>
        event.popup
          .getElement()
          ?.querySelector('.leaflet-popup-close-button')
          ?.setAttribute('aria-label', LABELS.closePopup),
      );
      if (this.companies.length > 0) this.addMarkers(L, map, getMarkerDescriptions(this.companies));
      if (this.entered) map.invalidateSize();
    } catch (failure) {
      // A map that cannot load stays empty; the overlay must not stay over the screen.
      this.log.debug('map not loaded', failure);
    } finally {
      this.loading.hide();
    }
  }

  addMarkers(L: LeafletModule, map: Leaflet.Map, markers: readonly MapMarker[]): void {
    for (const marker of markers) this.addMarker(L, map, marker);
  }

  addMarker(L: LeafletModule, map: Leaflet.Map, marker: MapMarker): void {
    const pin = L.marker([...marker.latLng], { alt: marker.desc.join(', ') }).bindPopup(popupContent(marker));
    L.layerGroup([pin]).addTo(map);
  }

  close(): Promise<boolean> {
    return this.modals.dismiss();
  }
}

/**
 * Leaflet ticks the last base layer it finds on the map, which is not the one on top: tick the
 * background actually shown, and give the toggle a Slovenian name.
 */
function labelSwitcher(container: HTMLElement | undefined): void {
  const toggle = container?.querySelector('.leaflet-control-layers-toggle');
  toggle?.setAttribute('title', LABELS.layers);
  toggle?.setAttribute('aria-label', LABELS.layers);
  const index = TILE_LAYERS.findIndex(({ name }) => name === FIRST_BACKGROUND);
  container
    ?.querySelectorAll<HTMLInputElement>('.leaflet-control-layers-base input')
    .forEach((radio, i) => (radio.checked = i === index));
}
