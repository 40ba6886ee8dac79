/*
 * Exercises LocationService with the dialog module mocked and fetch spied on. Where a request is
 * expected, fetch gets a prepared outcome; where the service should refuse, the spy only proves
 * that no call was made. A failure is judged by what the caller and the user get: undefined from
 * the method and an info dialog.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VJDialog } from '@/basis/ui/dialog';
import { LocationService, LocationServiceTexts } from './location_service';

// Vitest hoists this call above the imports, so location_service already receives the mocked
// dialog when it loads.
vi.mock('@/basis/ui/dialog', () => ({ VJDialog: { showInfo: vi.fn(async () => 1), showAlert: vi.fn(async () => 1) } }));

const KEY = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';

function service(url: string, timeoutMs = 50, key = KEY) {
  // Settings are passed as a function. The short default limit lets the test of a silent service
  // end quickly.
  return new LocationService(() => ({ url, key, timeoutMs }));
}

describe('LocationService.fetchData', () => {
  // Takes the spies off fetch again, so one test's answer does not serve the next.
  afterEach(() => vi.restoreAllMocks());

  it.each(['', '  '])('without a key (%j) says the geocoder is not set up and sends nothing', async (key) => {
    const info = vi.mocked(VJDialog.showInfo);
    // showInfo is one mock shared by the whole file, so calls from earlier tests are dropped
    // before this one looks at them.
    info.mockClear();
    const fetch = vi.spyOn(globalThis, 'fetch');
    const located = service('https://geo.example.com', 50, key);
    const permission = vi.spyOn(located, 'requestPermission');
    expect(await located.fetchData('31.0', '121.5')).toBeUndefined();
    expect(await located.show()).toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
    // The missing key has to be noticed before the user is asked for the location permission.
    expect(permission).not.toHaveBeenCalled();
    // One dialog comes from fetchData and one from show, so neither call fails silently or reports
    // twice.
    expect(info.mock.calls).toEqual([[{ title: LocationServiceTexts.notConfigured }], [{ title: LocationServiceTexts.notConfigured }]]);
  });

  it.each(['javascript:alert(1)', 'file:///tmp/geo', 'ftp://geo.example.com', ''])('refuses the service address %j with the failure dialog and no request', async (url) => {
    const info = vi.mocked(VJDialog.showInfo);
    info.mockClear();
    const fetch = vi.spyOn(globalThis, 'fetch');
    expect(await service(url).fetchData('31.0', '121.5')).toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith({ title: LocationServiceTexts.geocodeFailed });
  });

  it('gives up on a service that does not answer within the limit', async () => {
    const info = vi.mocked(VJDialog.showInfo);
    info.mockClear();
    // This promise does not settle by itself; it rejects only when the passed signal aborts. The
    // await below therefore ends only if the service applies its own time limit.
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    expect(await service('http://127.0.0.1:9').fetchData('31.0', '121.5')).toBeUndefined();
    expect(info).toHaveBeenCalledWith({ title: LocationServiceTexts.geocodeFailed });
  });

  // Three different failures: an error status with readable JSON, a success status with a body
  // that is not JSON, and readable JSON without a result.
  it.each([
    [500, '{}'],
    [200, '<html>Service Unavailable</html>'],
    [200, '{"msg":"无结果","status":"101"}'],
  ])('an answer %i %j is a failure', async (status, body) => {
    const info = vi.mocked(VJDialog.showInfo);
    info.mockClear();
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { status }));
    expect(await service('https://geo.example.com').fetchData('31.0', '121.5')).toBeUndefined();
    expect(info).toHaveBeenCalledTimes(1);
  });

  it('asks the service path with the three parameters and reads a text answer', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(
      new Response(
        JSON.stringify({
          result: {
            formatted_address: '上海市闵行区浦锦路',
            location: { lon: 121.5, lat: 31 },
            addressComponent: Object.fromEntries(
              ['address', 'town', 'nation', 'city', 'county_code', 'poi_position', 'county', 'city_code', 'address_position', 'poi', 'province_code', 'town_code', 'province', 'road'].map((k) => [k, k]),
            ),
          },
          msg: 'ok',
          status: '0',
        }),
        { status: 200, headers: { 'Content-Type': 'text/plain' } },
      ),
    );
    const answer = await service('https://geo.example.com').fetchData('31.0', '121.5');
    expect(answer?.result.addressComponent.fields.road_distance).toBe(0);
    const url = new URL(String(fetch.mock.calls[0]![0]));
    expect(url.pathname).toBe('/geocoder');
    // searchParams decodes the values, so this compares the plain texts, and the array comparison
    // also fixes their order.
    expect([...url.searchParams.entries()]).toEqual([
      ['postStr', '{"lon":121.5,"lat":31.0,"ver":1}'],
      ['type', 'geocode'],
      ['tk', KEY],
    ]);
  });
});
