// Draws a fixed-zoom map inside a frame and takes its orders from the parent window. A message
// from the parent replaces the pin list or sets the centre; either one, like a resize, ends in a
// full redraw from the shared centre and points. Until a centre is set nothing is drawn, so pins
// that arrive earlier wait in the list. The ready notice goes out last, once the message listener
// is in place.
(function () {
  'use strict';
  // A small slippy map of our own: Web Mercator tiles from the configured address, else a plain ground.
  var ZOOM = 14;
  var TILE = 256;
  var map = document.getElementById('map');
  var tiles = document.getElementById('tiles');
  var pins = document.getElementById('pins');
  var coords = document.getElementById('coords');
  var points = [];
  var centre = null;

  function send(data) { try { parent.postMessage(data, '*'); } catch (e) { /* no parent */ } }
  ['log', 'warn', 'error'].forEach(function (level) {
    var own = console[level];
    console[level] = function () {
      // Arguments are sent as strings because postMessage throws on values it cannot clone, such
      // as functions; a plain object arrives as "[object Object]".
      send({ type: 'console', level: level, text: Array.prototype.map.call(arguments, String).join(' ') });
      if (own) own.apply(console, arguments);
    };
  });
  window.addEventListener('error', function (e) { send({ type: 'console', level: 'error', text: String(e.message) }); });

  // Zeros stand in for the placeholders only while the address is parsed; the template is returned
  // with them intact. An empty or relative address makes URL throw, which leaves the plain ground.
  function tileTemplate() {
    var t = new URLSearchParams(location.search).get('tiles') || '';
    try {
      var u = new URL(t.replace(/\{[zxy]\}/g, '0'));
      return u.protocol === 'http:' || u.protocol === 'https:' ? t : '';
    } catch (e) { return ''; }
  }
  var template = tileTemplate();

  function world(lon, lat) {
    var scale = TILE * Math.pow(2, ZOOM);
    // The clamp keeps the logarithm below finite: at latitude 90 the sine is 1 and 1 - s would be
    // 0.
    var s = Math.sin(Math.max(-85.0511, Math.min(85.0511, lat)) * Math.PI / 180);
    return { x: (lon + 180) / 360 * scale, y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale };
  }
  function finite(n) { return typeof n === 'number' && isFinite(n); }

  function draw() {
    pins.textContent = '';
    tiles.textContent = '';
    if (!centre) return;
    var w = map.clientWidth, h = map.clientHeight;
    var c = world(centre.lon, centre.lat);
    // World pixel of the view's top left corner; subtracting it turns world positions into screen
    // ones.
    var left = c.x - w / 2, top = c.y - h / 2;
    if (template) {
      var max = Math.pow(2, ZOOM);
      for (var tx = Math.floor(left / TILE); tx <= Math.floor((left + w) / TILE); tx++) {
        for (var ty = Math.floor(top / TILE); ty <= Math.floor((top + h) / TILE); ty++) {
          if (ty < 0 || ty >= max) continue;
          var img = document.createElement('img');
          img.alt = '';
          img.onerror = function () { this.remove(); };
          // Columns wrap round the globe, so tx -1 asks for x 16383, while the position below
          // keeps the unwrapped tx and the tile stays beside its neighbour.
          img.src = template.replace('{z}', String(ZOOM)).replace('{x}', String(((tx % max) + max) % max)).replace('{y}', String(ty));
          img.style.left = (tx * TILE - left) + 'px';
          img.style.top = (ty * TILE - top) + 'px';
          tiles.appendChild(img);
        }
      }
    }
    points.forEach(function (p) {
      var at = world(p.lon, p.lat);
      var pin = document.createElement('div');
      pin.className = 'pin';
      pin.style.background = p.color;
      pin.style.left = (at.x - left) + 'px';
      pin.style.top = (at.y - top) + 'px';
      pins.appendChild(pin);
    });
    var dot = document.createElement('div');
    dot.className = 'centre';
    dot.style.left = (w / 2) + 'px';
    dot.style.top = (h / 2) + 'px';
    pins.appendChild(dot);
    coords.textContent = centre.lon.toFixed(5) + ', ' + centre.lat.toFixed(5);
  }

  /** Centres the map on a WGS-84 longitude and latitude. */
  window.initMap = function (lon, lat) {
    if (!finite(lon) || !finite(lat)) return false;
    centre = { lon: lon, lat: lat };
    draw();
    return true;
  };

  window.addEventListener('message', function (e) {
    if (e.source !== parent) return;
    var m = e.data;
    if (!m || typeof m !== 'object') return;
    if (m.type === 'points' && Array.isArray(m.points)) {
      // The new list replaces the old one whole, so an empty list clears the pins.
      points = m.points.filter(function (p) {
        return p && finite(p.lon) && finite(p.lat) && /^#[0-9A-Fa-f]{6}$/.test(String(p.color));
      });
      draw();
    } else if (m.type === 'call' && m.fn === 'initMap' && Array.isArray(m.args)) {
      var ok = window.initMap(m.args[0], m.args[1]);
      send({ type: 'ack', id: m.id, ok: ok });
    }
  });
  window.addEventListener('resize', draw);
  send({ type: 'ready' });
})();
