/**
 * Development and test builds only: lets browser tests take a place through
 * the location service and read what it yields.
 */
import { LocationService } from './xsbf/location_service';

declare global {
  interface Window {
    /** Runs the location service once; its result (null for nothing) joins `__vjPlaces`. */
    __vjTakePlace?: () => void;
    __vjPlaces?: unknown[];
  }
}

window.__vjPlaces = [];
window.__vjTakePlace = () => {
  void LocationService.getInstance()
    .show()
    .then((place) => window.__vjPlaces!.push(place ?? null));
};
