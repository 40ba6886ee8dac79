/**
 * BD-09 and GCJ-02 points back to WGS-84 for the map: the published inverse
 * of the BD-09 offset and the one-step GCJ-02 approximation on the
 * Krasovsky 1940 ellipsoid. Points are (latitude, longitude); results [lat, lon].
 */
const PI = 3.141592653589793;
const X_PI = (PI * 3000) / 180;
/**
 * Semi-major axis in metres; the next constant is the squared eccentricity.
 */
const A = 6378245.0;
const EE = 0.006693421622965943;

/**
 * Methods call each other through the object's name rather than `this`, so they also work when
 * passed around detached.
 */
export const CoordinateConverter = Object.freeze({
  bd09ToGcj02(lat: number, lon: number): [number, number] {
    const x = lon - 0.0065;
    const y = lat - 0.006;
    // The point is handled as radius and angle: the small ripple is taken off each, and the sine
    // then gives latitude, the cosine longitude.
    const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI);
    const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI);
    return [z * Math.sin(theta), z * Math.cos(theta)];
  },

  gcj02ToWgs84(lat: number, lon: number): [number, number] {
    // Outside this box no offset applies, so the point returns unchanged, as for longitude 69.99.
    if (lon < 72.004 || lon > 137.8347 || lat < 0.8293 || lat > 55.8271) return [lat, lon];
    let dLat = CoordinateConverter.transformLat(lon - 105, lat - 35);
    let dLon = CoordinateConverter.transformLon(lon - 105, lat - 35);
    const radLat = (lat / 180) * PI;
    const sin = Math.sin(radLat);
    const magic = 1 - EE * sin * sin;
    const sqrtMagic = Math.sqrt(magic);
    // The offsets come in metres; dividing by the ellipsoid's local radii turns them into degrees,
    // with the cosine shrinking the east-west radius.
    dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * PI);
    dLon = (dLon * 180) / ((A / sqrtMagic) * Math.cos(radLat) * PI);
    // Equals `lat - dLat`. The offset is taken at the shifted point rather than the true one,
    // hence an approximation.
    return [2 * lat - (lat + dLat), 2 * lon - (lon + dLon)];
  },

  bd09ToWgs84(lat: number, lon: number): [number, number] {
    // BD-09 is an offset on top of GCJ-02, so it has to come off first.
    const [gLat, gLon] = CoordinateConverter.bd09ToGcj02(lat, lon);
    return CoordinateConverter.gcj02ToWgs84(gLat, gLon);
  },

  // Takes the longitude difference first, unlike the converters above.
  transformLat(x: number, y: number): number {
    let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
    r += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3;
    r += ((20 * Math.sin(y * PI) + 40 * Math.sin((y / 3) * PI)) * 2) / 3;
    r += ((160 * Math.sin((y / 12) * PI) + 320 * Math.sin((y * PI) / 30)) * 2) / 3;
    return r;
  },

  transformLon(x: number, y: number): number {
    let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
    r += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3;
    r += ((20 * Math.sin(x * PI) + 40 * Math.sin((x / 3) * PI)) * 2) / 3;
    r += ((150 * Math.sin((x / 12) * PI) + 300 * Math.sin((x / 30) * PI)) * 2) / 3;
    return r;
  },
});
