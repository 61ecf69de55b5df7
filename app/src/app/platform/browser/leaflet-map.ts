import {
  DivIcon,
  DomUtil,
  GridLayer,
  LayerGroup,
  Map as LeafletMap,
  Marker,
  Popup,
  geoJSON,
  tileLayer,
} from 'leaflet/dist/leaflet-src.esm.js';
import leafletStyles from 'leaflet/dist/leaflet.css' with { loader: 'text' };
import { LatLng, MapMarker, MapOptions, MapView, MarkerIcon } from '../maps.port';
import type { LabelBox, MapLabel } from '../gazetteer.port';
import mapStyles from './leaflet-map.css' with { loader: 'text' };

export interface LeafletMapSources {
  /** A raster tile address ({z}/{x}/{y}); empty draws the shipped outline alone. */
  tilesUrl: string;
  labels(box: LabelBox): Promise<MapLabel[]>;
}

const LAND_URL = 'assets/map/india-region-land.json';
/** The region the outline covers (south-west, north-east; the box of scripts/map-outline.mjs): the map stays in it. */
const REGION: [[number, number], [number, number]] = [
  [4, 60],
  [38, 100],
];
let land: Promise<GeoJSON.GeoJsonObject | null> | null = null;

/** The outline is fetched once a run; without it the map still works, on the sea colour alone. */
function landOutline(): Promise<GeoJSON.GeoJsonObject | null> {
  land ??= fetch(LAND_URL)
    .then((reply) => (reply.ok ? reply.json() : null))
    .catch(() => {
      land = null;
      return null;
    });
  return land;
}

function installStyles(): void {
  if (document.getElementById('leaflet-styles')) return;
  const style = document.createElement('style');
  style.id = 'leaflet-styles';
  style.textContent = leafletStyles + mapStyles;
  document.head.appendChild(style);
}

export function createLeafletMap(element: HTMLElement, options: MapOptions, sources: LeafletMapSources): MapView {
  installStyles();
  const map = new LeafletMap(element, {
    center: [options.center.lat, options.center.lng],
    zoom: options.zoom,
    minZoom: 5,
    maxZoom: 18,
    maxBounds: REGION,
    maxBoundsViscosity: 1,
    zoomControl: false,
    attributionControl: false,
    preferCanvas: true,
  });
  element.classList.add('offline-map');
  map.createPane('land').style.zIndex = '150';

  let unloaded = false;
  map.on('unload', () => (unloaded = true));
  // The map works at once; the land is drawn under it when its outline has arrived.
  void landOutline().then((outline) => {
    if (!outline || unloaded) return;
    geoJSON(outline, {
      pane: 'land',
      interactive: false,
      // No outline: the clipped edges of the region would show as lines.
      style: { stroke: false, fillColor: '#f5f2ea', fillOpacity: 1 },
    }).addTo(map);
  });
  if (sources.tilesUrl) tileLayer(sources.tilesUrl, { maxZoom: 19 }).addTo(map);
  else new DotGrid().addTo(map);

  new PlaceLabels(map, sources.labels);
  // Leaflet settles its first view while it is built, before anyone listens; that first rest is reported once
  // the caller has had the view (and listened), as a map of the maps service reports its first idle.
  const firstRest = setTimeout(() => map.fire('moveend'));
  map.on('unload', () => clearTimeout(firstRest));
  return new LeafletMapView(map);
}

/** Faint dots over the plain ground, so that a drag is seen to move the map. */
const DotGrid = GridLayer.extend({
  createTile(): HTMLElement {
    const tile = DomUtil.create('canvas') as HTMLCanvasElement;
    tile.width = tile.height = 256;
    const context = tile.getContext('2d');
    if (context) {
      context.fillStyle = 'rgba(120, 130, 140, 0.22)';
      for (let x = 16; x < 256; x += 32) for (let y = 16; y < 256; y += 32) context.fillRect(x, y, 2, 2);
    }
    return tile;
  },
});

/** Place names around the view, asked for again each time the map rests; an older answer never replaces a newer. */
class PlaceLabels {
  private readonly layer = new LayerGroup();
  private asked = 0;
  private unloaded = false;

  constructor(
    private readonly map: LeafletMap,
    private readonly labels: LeafletMapSources['labels'],
  ) {
    this.layer.addTo(map);
    map.on('moveend', () => void this.refresh());
    map.on('unload', () => (this.unloaded = true));
  }

  private async refresh(): Promise<void> {
    const ask = ++this.asked;
    const bounds = this.map.getBounds().pad(0.25);
    const zoom = this.map.getZoom();
    let found: MapLabel[];
    try {
      found = await this.labels({
        south: clamp(bounds.getSouth(), -90, 90),
        west: clamp(bounds.getWest(), -180, 180),
        north: clamp(bounds.getNorth(), -90, 90),
        east: clamp(bounds.getEast(), -180, 180),
        limit: zoom >= 13 ? 60 : 25,
      });
    } catch {
      return;
    }
    if (ask !== this.asked || this.unloaded) return;
    this.layer.clearLayers();
    // Best first (the gazetteer answers towns before localities): a label that would overlap one already placed
    // is left out.
    const placed: { x1: number; y1: number; x2: number; y2: number }[] = [];
    for (const label of found) {
      if (zoom < 10 && label.kind !== 'city' && label.kind !== 'town') continue;
      const at = this.map.latLngToContainerPoint([label.lat, label.lng]);
      const big = label.kind === 'city' || label.kind === 'town';
      const half = (label.name.length * (big ? 9 : 7.5)) / 2 + 4;
      const box = { x1: at.x - half, y1: at.y - 12, x2: at.x + half, y2: at.y + 12 };
      if (placed.some((p) => box.x1 < p.x2 && box.x2 > p.x1 && box.y1 < p.y2 && box.y2 > p.y1)) continue;
      placed.push(box);
      const text = document.createElement('span');
      text.textContent = label.name;
      new Marker([label.lat, label.lng], {
        icon: new DivIcon({ html: text, className: `map-label map-label--${label.kind}`, iconSize: undefined }),
        interactive: false,
        keyboard: false,
      }).addTo(this.layer);
    }
  }
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

class LeafletMapView implements MapView {
  private target: LatLng | null = null;

  constructor(private readonly map: LeafletMap) {
    map.on('dragstart moveend', () => (this.target = null));
  }

  onDragStart(listener: () => void): void {
    this.map.on('dragstart', listener);
  }

  onIdle(listener: () => void): void {
    this.map.on('moveend', listener);
  }

  panTo(position: LatLng): void {
    // Leaflet reports a pan to where the map already is as a move; the pin's own point is panned to after each rest.
    if (this.map.getCenter().equals([position.lat, position.lng])) return;
    this.target = position;
    this.map.panTo([position.lat, position.lng]);
  }

  center(): LatLng {
    if (this.target) return this.target;
    const { lat, lng } = this.map.getCenter();
    return { lat, lng };
  }

  addMarker(position: LatLng, icon: MarkerIcon): MapMarker {
    return new LeafletMarker(this.map, position, icon);
  }

  destroy(): void {
    this.map.remove();
  }
}

const BOUNCING = 'map-pin--bouncing';

class LeafletMarker implements MapMarker {
  private readonly marker: Marker;
  private readonly picture: HTMLImageElement;
  private bubble: Popup | null = null;

  constructor(
    private readonly map: LeafletMap,
    position: LatLng,
    private readonly icon: MarkerIcon,
  ) {
    // The picture sits inside the icon so that its bounce does not fight Leaflet's own positioning.
    this.picture = document.createElement('img');
    this.picture.src = icon.url;
    this.picture.alt = '';
    this.picture.width = this.picture.height = icon.size;
    this.marker = new Marker([position.lat, position.lng], {
      icon: new DivIcon({
        html: this.picture,
        className: 'map-pin',
        iconSize: [icon.size, icon.size],
        iconAnchor: [icon.size / 2, icon.size],
      }),
      keyboard: false,
      bubblingMouseEvents: false,
    }).addTo(map);
  }

  position(): LatLng {
    const { lat, lng } = this.marker.getLatLng();
    return { lat, lng };
  }

  setBounce(bouncing: boolean): void {
    this.picture.classList.toggle(BOUNCING, bouncing);
  }

  openBubble(heading: string): void {
    if (!this.bubble) {
      const content = document.createElement('strong');
      content.textContent = heading;
      // The map must stay where it is: its centre is the point being picked.
      this.bubble = new Popup({
        closeButton: false,
        autoPan: false,
        offset: [0, 4 - this.icon.size],
        className: 'map-bubble',
      })
        .setLatLng(this.marker.getLatLng())
        .setContent(content);
    }
    this.bubble.openOn(this.map);
  }

  onTap(listener: () => void): void {
    this.marker.on('click', listener);
  }

  remove(): void {
    this.bubble?.remove();
    this.marker.remove();
  }
}
