/*
 * Gives callers one interface for location permission, single positions and a position stream,
 * backed by the Capacitor plugin on a device and by the browser's geolocation elsewhere. Both
 * implementations run fixes and reported failures through the same two converters, so callers see
 * one position shape and one error class. No state is shared between calls; a watch keeps its own
 * until its stop function runs.
 */
import { Capacitor } from '@capacitor/core';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';

export interface GeoPosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
  timestamp?: number;
}

/** "denied" may still be asked again; "deniedForever" may not. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface LocationSettings {
  highAccuracy: boolean;
  /** Metres moved before the stream reports again. */
  distanceFilter: number;
  /** Stream update interval in milliseconds. */
  intervalMs: number;
  /** Android: the platform's own location manager rather than the combined provider. */
  useLocationManager: boolean;
}

/** A position request failure; `code` tells the kind where the platform says it. */
export class LocationError extends Error {
  override name = 'LocationError';
  constructor(
    message: string,
    readonly code?: 'permission' | 'unavailable' | 'timeout',
  ) {
    super(message);
  }
}

/** The phone's location, or the browser's. */
export interface LocationPlatform {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One fresh position, without a time limit of its own. */
  getCurrentPosition(settings: LocationSettings): Promise<GeoPosition>;
  /**
   * Resolves to null, not a rejection, when the platform reports that it has no position to give.
   */
  getLastKnownPosition(): Promise<GeoPosition | null>;
  /** Reports positions until the returned function is called. */
  watchPosition(settings: LocationSettings, onPosition: (p: GeoPosition) => void, onError: (e: Error) => void): () => void;
}

const UNAVAILABLE = '无法获取当前位置';
// The caller bounds every request itself; this only keeps the native request from giving up first.
const NATIVE_REQUEST_TIMEOUT_MS = 60_000;

/**
 * A null `accuracy` becomes undefined to fit the optional field, while 0 stays 0.
 */
function positionOf(p: { coords: { latitude: number; longitude: number; accuracy?: number | null }; timestamp?: number }): GeoPosition {
  return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy ?? undefined, timestamp: p.timestamp };
}

/**
 * A `LocationError` passes through unchanged. Browser code 1 becomes 'permission', 3 'timeout' and
 * the rest 'unavailable'; an error of another type keeps its message if it has one.
 */
function errorOf(error: unknown): LocationError {
  if (error instanceof LocationError) return error;
  const e = error as { code?: number; message?: string } | null;
  // The `typeof` test comes first because `instanceof` on a global that does not exist would
  // throw.
  if (typeof GeolocationPositionError !== 'undefined' && error instanceof GeolocationPositionError) {
    if (e?.code === 1) return new LocationError('Location permissions are denied', 'permission');
    if (e?.code === 3) return new LocationError(UNAVAILABLE, 'timeout');
    return new LocationError(UNAVAILABLE, 'unavailable');
  }
  return new LocationError(e?.message || UNAVAILABLE, 'unavailable');
}

/**
 * An undecided state such as 'prompt' becomes 'denied', which may be asked again; the platform's
 * own 'denied' becomes 'deniedForever'.
 */
function permissionOf(state: PermissionState | PermissionStatus['location']): LocationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

const browserLocation: LocationPlatform = {
  async isServiceEnabled() {
    // Tells only that the browser has the API, not that the device can find a position.
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  },
  async checkPermission() {
    try {
      return permissionOf((await navigator.permissions.query({ name: 'geolocation' })).state);
    } catch {
      // Without a usable permission query the state is unknown, so it is reported as the kind that
      // may still be asked.
      return 'denied';
    }
  },
  async requestPermission() {
    // The browser asks when a position is first wanted; the answer shows in the
    // permission state before any fix arrives.
    const status = await navigator.permissions?.query({ name: 'geolocation' }).catch(() => null);
    // The permission change and the position callbacks race; the first to call `done` decides,
    // since a promise ignores later resolves.
    return new Promise<LocationPermission>((resolve) => {
      const done = (answer: LocationPermission) => {
        if (status) status.onchange = null;
        resolve(answer);
      };
      if (status) status.onchange = () => status.state !== 'prompt' && done(status.state === 'granted' ? 'granted' : 'denied');
      // This call is what makes the browser ask. Failures other than a refusal, such as no fix,
      // count as granted, and a cached position of any age will do.
      navigator.geolocation.getCurrentPosition(
        () => done('granted'),
        (e) => done(e.code === e.PERMISSION_DENIED ? 'denied' : 'granted'),
        { maximumAge: Infinity },
      );
    });
  },
  getCurrentPosition(settings) {
    return new Promise((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(
        (p) => resolve(positionOf(p)),
        (e) => reject(errorOf(e)),
        { enableHighAccuracy: settings.highAccuracy, maximumAge: 0 },
      ),
    );
  },
  // With a zero timeout and no age limit the browser answers from its cache or fails at once, and
  // that failure becomes null.
  getLastKnownPosition() {
    return new Promise((resolve) =>
      navigator.geolocation.getCurrentPosition(
        (p) => resolve(positionOf(p)),
        () => resolve(null),
        { maximumAge: Infinity, timeout: 0 },
      ),
    );
  },
  // Only the accuracy setting applies here; the browser's watch has no distance or interval
  // option.
  watchPosition(settings, onPosition, onError) {
    const id = navigator.geolocation.watchPosition(
      (p) => onPosition(positionOf(p)),
      (e) => onError(errorOf(e)),
      { enableHighAccuracy: settings.highAccuracy, maximumAge: 0 },
    );
    return () => navigator.geolocation.clearWatch(id);
  },
};

const capacitorLocation: LocationPlatform = {
  async isServiceEnabled() {
    // The plugin refuses to check permissions while location services are off.
    try {
      // The returned state is ignored: a refused permission still means the service is on, and
      // only a rejection means off.
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  },
  async checkPermission() {
    return permissionOf((await Geolocation.checkPermissions()).location);
  },
  async requestPermission() {
    return permissionOf((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
  },
  async getCurrentPosition(settings) {
    try {
      return positionOf(
        await Geolocation.getCurrentPosition({
          enableHighAccuracy: settings.highAccuracy,
          timeout: NATIVE_REQUEST_TIMEOUT_MS,
          maximumAge: 0,
          enableLocationFallback: settings.useLocationManager,
        }),
      );
    } catch (error) {
      throw errorOf(error);
    }
  },
  async getLastKnownPosition() {
    try {
      // Takes a position of any age but waits at most 1000 ms; a timeout or other failure ends as
      // null.
      return positionOf(await Geolocation.getCurrentPosition({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 1000 }));
    } catch {
      return null;
    }
  },
  watchPosition(settings, onPosition, onError) {
    // The plugin hands out the watch id through a promise, so clearing is never immediate; this
    // flag silences positions that arrive after the stop.
    let stopped = false;
    const id = Geolocation.watchPosition(
      { enableHighAccuracy: settings.highAccuracy, interval: settings.intervalMs, minimumUpdateInterval: settings.intervalMs, timeout: NATIVE_REQUEST_TIMEOUT_MS },
      (position, err) => {
        if (stopped) return;
        if (position) onPosition(positionOf(position));
        else if (err) onError(errorOf(err));
      },
    );
    return () => {
      stopped = true;
      // Waiting for the id lets a stop called before registration has finished still clear the
      // watch.
      void id.then((callbackId) => Geolocation.clearWatch({ id: callbackId }));
    };
  },
};

export function defaultLocationPlatform(): LocationPlatform {
  return Capacitor.isNativePlatform() ? capacitorLocation : browserLocation;
}
