/**
 * The reverse-geocoding service's answer and request. Every record reads its
 * keys in the service's order and writes them back the same way; an answer
 * missing a required value, or holding one of another type, cannot be read.
 */

export type JsonMap = Record<string, unknown>;

export class GeocoderFormatError extends Error {
  override name = 'GeocoderFormatError';
}

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out explicitly. `key` only
 * names the value in the error text.
 */
function asMap(value: unknown, key: string): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new GeocoderFormatError(`${key} is not an object`);
  return value as JsonMap;
}

/**
 * An empty text is accepted; a missing key, null or a value of another type throws.
 */
function requiredText(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new GeocoderFormatError(`${key} is missing or not a text`);
  return v;
}

/**
 * Missing and null both become 0, so a reader cannot tell an absent coordinate from a real 0. A
 * number written as a text, such as "113.6", throws instead of being converted.
 */
function doubleOrZero(map: JsonMap, key: string): number {
  const v = map[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new GeocoderFormatError(`${key} is not a number`);
  return v;
}

/**
 * Same rule as doubleOrZero for missing values, but a fraction such as 1.5 throws. A JSON 35.0
 * passes, because it parses to the integer 35.
 */
function intOrZero(map: JsonMap, key: string): number {
  const v = map[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new GeocoderFormatError(`${key} is not an integer`);
  return v;
}

export class Location {
  constructor(
    readonly lon: number,
    readonly lat: number,
  ) {}

  static fromJson(json: JsonMap): Location {
    return new Location(doubleOrZero(json, 'lon'), doubleOrZero(json, 'lat'));
  }

  toJson(): JsonMap {
    return { lon: this.lon, lat: this.lat };
  }
}

/**
 * This list and the next drive the field types, the reading and the writing together. Their order
 * is the order of the keys in toJson, and a key added here becomes required in every answer.
 */
const ADDRESS_TEXT_KEYS = [
  'address',
  'town',
  'nation',
  'city',
  'county_code',
  'poi_position',
  'county',
  'city_code',
  'address_position',
  'poi',
  'province_code',
  'town_code',
  'province',
  'road',
] as const;
const ADDRESS_INT_KEYS = ['road_distance', 'address_distance', 'poi_distance'] as const;

type AddressTextKey = (typeof ADDRESS_TEXT_KEYS)[number];
type AddressIntKey = (typeof ADDRESS_INT_KEYS)[number];
export type AddressFields = Record<AddressTextKey, string> & Record<AddressIntKey, number>;

export class AddressComponent {
  constructor(readonly fields: Readonly<AddressFields>) {}

  get address(): string {
    return this.fields.address;
  }
  /** The nearest point of interest. */
  get poi(): string {
    return this.fields.poi;
  }

  static fromJson(json: JsonMap): AddressComponent {
    // The cast holds only once both loops have filled every key; if one of them throws, the
    // partial object is not handed out.
    const fields = {} as AddressFields;
    for (const key of ADDRESS_TEXT_KEYS) fields[key] = requiredText(json, key);
    for (const key of ADDRESS_INT_KEYS) fields[key] = intOrZero(json, key);
    return new AddressComponent(fields);
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // Only listed keys were read, so any extra key of the answer is absent here.
    for (const key of [...ADDRESS_TEXT_KEYS, ...ADDRESS_INT_KEYS]) out[key] = this.fields[key];
    return out;
  }
}

export class Result {
  constructor(
    readonly formatted_address: string,
    readonly location: Location,
    readonly addressComponent: AddressComponent,
  ) {}

  static fromJson(json: JsonMap): Result {
    const formatted = requiredText(json, 'formatted_address');
    // The location object itself is required, although its members are not: an empty object reads
    // as 0, 0, while a missing one throws.
    const location = Location.fromJson(asMap(json.location, 'location'));
    const component = AddressComponent.fromJson(asMap(json.addressComponent, 'addressComponent'));
    return new Result(formatted, location, component);
  }

  toJson(): JsonMap {
    return { formatted_address: this.formatted_address, location: this.location.toJson(), addressComponent: this.addressComponent.toJson() };
  }
}

export class GeocoderResponse {
  constructor(
    readonly result: Result,
    readonly msg: string,
    readonly status: string,
  ) {}

  static fromJson(json: JsonMap): GeocoderResponse {
    const result = Result.fromJson(asMap(json.result, 'result'));
    return new GeocoderResponse(result, requiredText(json, 'msg'), requiredText(json, 'status'));
  }

  /** The answer body: a map already, or its JSON text. */
  static fromBody(body: unknown): GeocoderResponse {
    // Malformed text throws JSON.parse's SyntaxError, not a GeocoderFormatError, so a caller has
    // to expect both.
    const value = typeof body === 'string' ? (JSON.parse(body) as unknown) : body;
    return GeocoderResponse.fromJson(asMap(value, 'answer'));
  }

  toJson(): JsonMap {
    return { result: this.result.toJson(), msg: this.msg, status: this.status };
  }
}

export const GEOCODER_PATH = '/geocoder';
export const GEOCODER_TYPE = 'geocode';

// A decimal number as JSON writes it; anything else would change what postStr says.
const JSON_NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

/** The `postStr` member: lon, lat and ver, compact, each coordinate inserted as its decimal text. */
export function postStr(latitude: string, longitude: string): string {
  // The coordinates go into the JSON unquoted, so any other text would become part of its syntax.
  // Forms such as "+31", "031" and "31." are refused as well.
  if (!JSON_NUMBER.test(longitude) || !JSON_NUMBER.test(latitude)) throw new GeocoderFormatError('coordinates are not decimal numbers');
  // Built by hand because JSON.stringify would write the number 31.0 as 31.
  return `{"lon":${longitude},"lat":${latitude},"ver":1}`;
}

/** The query parameters in the service's order. */
export function geocoderQuery(latitude: string, longitude: string, key: string): [string, string][] {
  return [
    ['postStr', postStr(latitude, longitude)],
    ['type', GEOCODER_TYPE],
    ['tk', key],
  ];
}

export class GeocoderAddressError extends Error {
  override name = 'GeocoderAddressError';
}

/** The request address; a service address that is not http(s) is refused. */
export function geocoderUrl(serviceUrl: string, latitude: string, longitude: string, key: string): string {
  let parsed: URL;
  try {
    parsed = new URL(serviceUrl);
  } catch {
    throw new GeocoderAddressError('geocoder address is not a URL');
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new GeocoderAddressError('geocoder address must be http or https');
  // Only a path may follow the host. A query or fragment would be lost below, since the base is
  // made of origin and pathname alone.
  if (parsed.username || parsed.password || parsed.search || parsed.hash) throw new GeocoderAddressError('geocoder address must be scheme and host');
  // Trailing slashes go because GEOCODER_PATH brings its own: a path of "/" becomes empty, and
  // "/api/" gives "/api/geocoder".
  const base = `${parsed.origin}${parsed.pathname.replace(/\/+$/, '')}`;
  // postStr contains quotes, braces and commas, so the values must be encoded before they are
  // joined.
  const query = geocoderQuery(latitude, longitude, key)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return `${base}${GEOCODER_PATH}?${query}`;
}

/** An error text for the console, with the service key taken out. */
export function maskKey(text: string, key: string): string {
  // An empty key must skip the replacement: splitting on '' cuts between all characters, and "ab"
  // would become "a***b".
  return key ? text.split(key).join('***') : text;
}
