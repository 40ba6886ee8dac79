import { h } from 'vue';
import { VJDialog } from '@/basis/ui/dialog';
import { VJToast } from '@/basis/ui/toast';
import { AppConfig } from '@/config';
import { registry } from '@/core/registry';
import { GeolocatorUtils, LocationPlatformKey } from '@/core/utils/geolocator_utils';
import { LogE } from '@/core/utils/log_utils';
import { defaultLocationPlatform, type LocationPlatform } from '@/platform/location';
import { doubleText } from './double_text';
import { GeocoderResponse, geocoderUrl, maskKey } from './geocoder';
import PlaceConfirm from './PlaceConfirm.vue';

export { GeocoderResponse, Result, AddressComponent, Location } from './geocoder';

export const LocationServiceTexts = Object.freeze({
  notPermitted: '未授权定位权限',
  geocodeFailed: '位置转化失败，请检查网络是否连通',
  notConfigured: '未设置地址解析服务的密钥，无法转化位置，请联系信息部',
  requestError: '请求出错: ',
});

/** A confirmed place: the geocoder's coordinates and texts for the queried point. */
export interface ConfirmedPlace {
  latitude: number;
  longitude: number;
  address: string;
  locationDetail: string;
}

export interface GeocoderSettings {
  url: string;
  key: string;
  timeoutMs: number;
}

function locationPlatform(): LocationPlatform {
  return registry.isRegistered(LocationPlatformKey) ? registry.find(LocationPlatformKey) : defaultLocationPlatform();
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * Takes the phone's position, turns it into an address through the
 * reverse-geocoding service and lets the user confirm the place: the
 * sign-in and sign-out place of a visit. One instance serves the app.
 */
export class LocationService {
  private static instance?: LocationService;

  static getInstance(): LocationService {
    LocationService.instance ??= new LocationService();
    return LocationService.instance;
  }

  constructor(private readonly settings: () => GeocoderSettings = () => AppConfig.geocoder) {}

  /** Permission, position, address and confirmation; nothing when any of them fails or the user cancels. */
  async show(): Promise<ConfirmedPlace | undefined> {
    if (!this.configured()) {
      await VJDialog.showInfo({ title: LocationServiceTexts.notConfigured });
      return undefined;
    }
    if (!(await this.requestPermission())) {
      await VJDialog.showInfo({ title: LocationServiceTexts.notPermitted });
      return undefined;
    }
    void VJToast.loading();
    let answer: GeocoderResponse | undefined;
    try {
      answer = await this.loadNet();
    } finally {
      void VJToast.dismiss();
    }
    if (!answer) return undefined;
    const { result } = answer;
    const confirmed = await VJDialog.showAlert({
      content: () => h(PlaceConfirm, { formattedAddress: result.formatted_address, address: result.addressComponent.address }),
    });
    if (confirmed !== 1) return undefined;
    return {
      latitude: result.location.lat,
      longitude: result.location.lon,
      address: result.addressComponent.address,
      locationDetail: result.addressComponent.poi,
    };
  }

  /** The key is each installation's own; without one the service is not asked at all. */
  configured(): boolean {
    return this.settings().key.trim() !== '';
  }

  /** True only when the platform reports the permission as granted. */
  async requestPermission(): Promise<boolean> {
    try {
      const platform = locationPlatform();
      if ((await platform.checkPermission()) === 'granted') return true;
      return (await platform.requestPermission()) === 'granted';
    } catch (e) {
      LogE(e);
      return false;
    }
  }

  /** The phone's position, then its address; a failure is shown and gives nothing. */
  async loadNet(): Promise<GeocoderResponse | undefined> {
    let position;
    try {
      position = await GeolocatorUtils.getCurrentLocation();
    } catch (e) {
      void VJDialog.showInfo({ title: e instanceof Error ? e.message : String(e) });
      return undefined;
    }
    return this.fetchData(doubleText(position.latitude), doubleText(position.longitude));
  }

  /** One GET of "/geocoder"; any failure shows the dialog and gives nothing. */
  async fetchData(latitude: string, longitude: string): Promise<GeocoderResponse | undefined> {
    const { url, key, timeoutMs } = this.settings();
    if (!this.configured()) {
      void VJDialog.showInfo({ title: LocationServiceTexts.notConfigured });
      return undefined;
    }
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new Error(`no answer within ${timeoutMs} ms`)), timeoutMs);
    try {
      const response = await fetch(geocoderUrl(url, latitude, longitude, key), { method: 'GET', signal: abort.signal });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      // Decoded from the text, whatever content type the service declares.
      return GeocoderResponse.fromBody(await response.text());
    } catch (e) {
      void VJDialog.showInfo({ title: LocationServiceTexts.geocodeFailed });
      LogE(`${LocationServiceTexts.requestError}${maskKey(errorText(e), key)}`);
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }
}
