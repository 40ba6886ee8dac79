/*
 * Checks the geocoder's answer records and the building of its request, without any network. The
 * helpers component and answer build a complete, readable answer, and the tests override or delete
 * parts of it to see whether reading still succeeds, falls back to 0 or throws. The request tests
 * fix the parameter order, the exact coordinate text and the service addresses that are refused.
 */
import { describe, expect, it } from 'vitest';
import { doubleText } from './double_text';
import { GeocoderFormatError, GeocoderResponse, geocoderQuery, geocoderUrl, maskKey, postStr } from './geocoder';

const KEY = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';

function component(over: Record<string, unknown> = {}) {
  return {
    address: '郑州市金水区花园路',
    town: '花园路街道',
    nation: '中国',
    city: '郑州市',
    county_code: '156410105',
    poi_position: '东北',
    county: '金水区',
    city_code: '156410100',
    address_position: '东北',
    poi: '国贸360',
    province_code: '156410000',
    town_code: '156410105001',
    province: '河南省',
    road: '花园路',
    road_distance: 35,
    address_distance: 12,
    poi_distance: 80,
    ...over,
  };
}

/**
 * `result` replaces keys inside the result object, `over` replaces top-level keys. `over` is
 * spread last, so a result given there discards the whole nested object.
 */
function answer(over: Record<string, unknown> = {}, result: Record<string, unknown> = {}) {
  return {
    result: { formatted_address: '河南省郑州市金水区花园路国贸360', location: { lon: 113.6253, lat: 34.7466 }, addressComponent: component(), ...result },
    msg: 'ok',
    status: '0',
    ...over,
  };
}

describe('geocoder records', () => {
  it('read a full answer and write it back under the same keys in the same order', () => {
    const json = answer();
    const read = GeocoderResponse.fromJson(json);
    expect(read.result.addressComponent.poi).toBe('国贸360');
    expect(read.result.location.lat).toBe(34.7466);
    expect(read.toJson()).toEqual(json);
    // toEqual ignores key order, so the serialized texts are compared as well. This needs answer()
    // and component() to list their keys in the order toJson writes them.
    expect(JSON.stringify(read.toJson())).toBe(JSON.stringify(json));
  });

  // The rows hold functions, so each case builds a fresh answer and a delete in one cannot reach
  // another.
  it.each([
    ['no result', () => { const a: Record<string, unknown> = answer(); delete a.result; return a; }],
    ['no msg', () => { const a: Record<string, unknown> = answer(); delete a.msg; return a; }],
    ['status as a number', () => answer({ status: 0 })],
    ['result not an object', () => answer({ result: '无结果' })],
    ['no formatted address', () => answer({}, { formatted_address: undefined })],
    ['a required address text missing', () => answer({}, { addressComponent: { ...component(), road: undefined } })],
    ['a required address text as a number', () => answer({}, { addressComponent: component({ city_code: 156410100 }) })],
    ['a distance as a fraction', () => answer({}, { addressComponent: component({ poi_distance: 1.5 }) })],
    ['a longitude as a text', () => answer({}, { location: { lon: '113.6', lat: 34.7 } })],
  ])('cannot read an answer with %s', (_name, make) => {
    expect(() => GeocoderResponse.fromJson(make())).toThrow(GeocoderFormatError);
  });

  it('reads missing distances and a missing longitude as 0', () => {
    const c = component();
    delete (c as Record<string, unknown>).road_distance;
    delete (c as Record<string, unknown>).address_distance;
    delete (c as Record<string, unknown>).poi_distance;
    const read = GeocoderResponse.fromJson(answer({}, { addressComponent: c, location: { lat: 34.7466 } }));
    expect(read.result.addressComponent.fields.road_distance).toBe(0);
    expect(read.result.addressComponent.fields.poi_distance).toBe(0);
    expect(read.result.location.lon).toBe(0);
  });

  it('decodes a body delivered as text', () => {
    expect(GeocoderResponse.fromBody(JSON.stringify(answer())).result.formatted_address).toBe('河南省郑州市金水区花园路国贸360');
    // The first text fails inside JSON.parse with a SyntaxError, so no error class is named; `[]`
    // parses and is then refused as not being an object.
    expect(() => GeocoderResponse.fromBody('<html>')).toThrow();
    expect(() => GeocoderResponse.fromBody('[]')).toThrow(GeocoderFormatError);
  });
});

describe('geocoder request', () => {
  it('puts lon, lat and ver in this order, each coordinate as its decimal text', () => {
    // The arguments are latitude first, while the text has lon first. Only a comparison of texts
    // can see the ".0", since parsing turns 31.0 into 31, as the next check shows.
    expect(postStr(doubleText(31), doubleText(121.5))).toBe('{"lon":121.5,"lat":31.0,"ver":1}');
    expect(JSON.parse(postStr('31.0', '121.5'))).toEqual({ lon: 121.5, lat: 31, ver: 1 });
    expect(geocoderQuery('31.0', '121.5', KEY).map(([k]) => k)).toEqual(['postStr', 'type', 'tk']);
    expect(geocoderQuery('31.0', '121.5', KEY)[1]).toEqual(['type', 'geocode']);
  });

  // The first text would add a member to the JSON if it were inserted; the last fails on its
  // trailing space alone. Each is tried in both positions, because the two coordinates are tested
  // separately.
  it.each(['31.0,"x":1', '', 'NaN', '1e', '31.0 '])('refuses the coordinate text %j', (bad) => {
    expect(() => postStr(bad, '121.5')).toThrow(GeocoderFormatError);
    expect(() => postStr('31.0', bad)).toThrow(GeocoderFormatError);
  });

  it('builds the GET address on the service path with encoded values', () => {
    // The trailing slash checks that the joined path does not get two slashes.
    const url = new URL(geocoderUrl('https://geo.example.com/', '31.0', '121.5', KEY));
    expect(url.origin + url.pathname).toBe('https://geo.example.com/geocoder');
    expect([...url.searchParams.keys()]).toEqual(['postStr', 'type', 'tk']);
    expect(url.searchParams.get('postStr')).toBe('{"lon":121.5,"lat":31.0,"ver":1}');
    expect(url.searchParams.get('tk')).toBe(KEY);
  });

  // The two texts without a scheme fail in the URL constructor, three parse but have another
  // scheme, and the last is http but carries a user name and password.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'ftp://geo.example.com', 'geo.example.com', '', 'http://u:p@geo.example.com'])(
    'refuses the service address %j',
    (address) => {
      expect(() => geocoderUrl(address, '31.0', '121.5', KEY)).toThrow();
    },
  );

  it('masks the key in console texts', () => {
    expect(maskKey(`failed GET /geocoder?tk=${KEY}`, KEY)).toBe('failed GET /geocoder?tk=***');
  });
});
