import { registry, registryToken } from '@/core/registry';
import { LocationError, defaultLocationPlatform, type GeoPosition, type LocationPlatform, type LocationSettings } from '@/platform/location';

export { LocationError, type GeoPosition } from '@/platform/location';

/** Register a platform under this key to replace the device's (tests). */
export const LocationPlatformKey = registryToken<LocationPlatform>('LocationPlatform');

export const LOCATION_SETTINGS: Readonly<LocationSettings> = Object.freeze({
  highAccuracy: true,
  distanceFilter: 0,
  intervalMs: 6000,
  useLocationManager: true,
});

export const LocationTexts = Object.freeze({
  serviceOff: '请在系统设置中开启定位服务',
  denied: 'Location permissions are denied',
  deniedForever: 'Location permissions are permanently denied, we cannot request permissions.',
  fallbackTimeout: '定位超时，请确认定位已开启后重试',
});

const CURRENT_POSITION_LIMIT_MS = 10_000;
// The position stream has no limit of its own; without one a visit could wait for ever.
const FALLBACK_LIMIT_MS = 20_000;

class Timeout extends Error {}

function platform(): LocationPlatform {
  return registry.isRegistered(LocationPlatformKey) ? registry.find(LocationPlatformKey) : defaultLocationPlatform();
}

function within<T>(work: Promise<T>, ms: number, onLate: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(onLate()), ms);
    work.then(
      (v) => (clearTimeout(timer), resolve(v)),
      (e: unknown) => (clearTimeout(timer), reject(e)),
    );
  });
}

/** The first position the stream reports; `stop` ends the stream early. */
function firstStreamPosition(location: LocationPlatform, settings: LocationSettings) {
  let cancel: (() => void) | undefined;
  let ended = false;
  const stop = () => {
    ended = true;
    cancel?.();
    cancel = undefined;
  };
  const position = new Promise<GeoPosition>((resolve, reject) => {
    cancel = location.watchPosition(
      settings,
      (p) => (stop(), resolve(p)),
      (e) => (stop(), reject(e)),
    );
    // A stream that answered at once, before watchPosition returned.
    if (ended) stop();
  });
  return { position, stop };
}

/** The phone's current position for a visit, with the permission flow and a fallback. */
export const GeolocatorUtils = {
  async getCurrentLocation(): Promise<GeoPosition> {
    const location = platform();
    if (!(await location.isServiceEnabled())) throw new LocationError(LocationTexts.serviceOff, 'unavailable');
    let permission = await location.checkPermission();
    if (permission === 'denied') {
      permission = await location.requestPermission();
      if (permission === 'denied') throw new LocationError(LocationTexts.denied, 'permission');
    }
    if (permission === 'deniedForever') throw new LocationError(LocationTexts.deniedForever, 'permission');
    try {
      return await within(location.getCurrentPosition(LOCATION_SETTINGS), CURRENT_POSITION_LIMIT_MS, () => new Timeout());
    } catch (error) {
      if (!(error instanceof Timeout)) throw error;
      return GeolocatorUtils.tryGetLocation(LOCATION_SETTINGS);
    }
  },

  /** A fresher request in the background, the last known position, else the first streamed one; bounded as a whole. */
  tryGetLocation(settings: LocationSettings): Promise<GeoPosition> {
    const location = platform();
    let stopStream: (() => void) | undefined;
    const attempt = (async () => {
      void location.getCurrentPosition(settings).catch(() => undefined);
      const last = await location.getLastKnownPosition().catch(() => null);
      if (last) return last;
      const stream = firstStreamPosition(location, settings);
      stopStream = stream.stop;
      return stream.position;
    })();
    return within(attempt, FALLBACK_LIMIT_MS, () => {
      stopStream?.();
      return new LocationError(LocationTexts.fallbackTimeout, 'timeout');
    });
  },
};
