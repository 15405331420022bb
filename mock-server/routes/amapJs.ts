// A stand-in for the map vendor's JavaScript map API, enough for the app's own map page: a map
// that keeps its centre, follows a drag and tells "moveend", markers, and a geocoder answering
// the web service's reverse-geocoding fixture in the JavaScript API's keys. It draws a plain
// placeholder map (a street grid), so a person sees where the map would be. As the vendor's
// script does, it reads `window._AMapSecurityConfig` once as it loads (without a known
// `securityJsCode` or a `serviceHost` its geocoder answers INVALID_USER_SCODE) and keeps data in
// `localStorage` (which throws in a frame without an origin of its own).
import type { FastifyInstance } from 'fastify';
import type { MockContext, MockModule } from '../module';
import { amapSection } from '../seed/amap';
import { query } from './access';

/**
 * A JSON object whose keys are not checked; the conversion passes on unknown keys as they are.
 */
type Entry = Record<string, unknown>;

/**
 * Anything but an array, such as a missing key, becomes an empty list, so the `map` calls in
 * `jsRegeocode` need no checks of their own.
 */
function list(value: unknown): Entry[] {
  return Array.isArray(value) ? (value as Entry[]) : [];
}

/**
 * The distance as a number: "42.5" gives 42.5, while a missing value or text that is no number
 * gives NaN and so falls back to 0.
 */
function distance(value: unknown): number {
  return Number(value) || 0;
}

/** The web service's reverse-geocoding object in the JavaScript geocoder's keys (points stay "lng,lat" texts). */
export function jsRegeocode(regeo: Entry): Entry {
  // Besides the renamed keys (`formatted_address`, `roadinters`, `businessarea`), distances turn
  // from texts into numbers; each `distance` stands after the spread so that it replaces the
  // original. `poiweight` is taken out by name and dropped. The entries are new objects, so the
  // mock's state, from which the fixture comes, is not changed.
  return {
    formattedAddress: regeo.formatted_address,
    addressComponent: regeo.addressComponent,
    pois: list(regeo.pois).map(({ businessarea, poiweight: _weight, ...p }) => ({ ...p, distance: distance(p.distance), businessArea: businessarea })),
    roads: list(regeo.roads).map((r) => ({ ...r, distance: distance(r.distance) })),
    crosses: list(regeo.roadinters).map((c) => ({ ...c, distance: distance(c.distance) })),
    aois: list(regeo.aois),
  };
}

/**
 * A plain ASCII name only: no dots, brackets or quotes, and no digit at the start. A dotted
 * callback such as `app.ready` therefore does not pass.
 */
const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/** Where the stand-in keeps its data in the page's storage, as the vendor's script does. */
export const STAND_IN_STORAGE_KEY = '_AMap_standin_cache';

/** The script: the AMap namespace, then the page's callback. */
export function mapApiScript(callback: string, regeocode: Entry, securityCodes: readonly string[] = []): string {
  // A name that fails the pattern, the empty one included, leaves `call` empty: the script still
  // defines `AMap` but calls nobody, and no part of the name gets into its text. A name that
  // passes is looked up again when the script runs, so a page without such a function gets no
  // error.
  const call = IDENTIFIER.test(callback) ? `if (typeof window[${JSON.stringify(callback)}] === 'function') window[${JSON.stringify(callback)}]();` : '';
  // The order inside matters: security check, storage access, `window.AMap`, then the callback,
  // which may therefore use the namespace at once. One pixel at zoom 16 is 360 / (256 * 65536),
  // about 0.0000215 degrees, in both directions. Dragging 100 px to the right thus lowers the
  // centre's longitude by about 0.002146, and `draw` moves the markers 100 px right with the grid.
  // "moveend" comes once when a drag ends, and after each `setCenter`. The text is a template
  // literal, so a backtick or a dollar sign with a brace in it would be read by this file.
  return `(function () {
  'use strict';
  var REGEOCODE = ${JSON.stringify(regeocode)};
  var CODES = ${JSON.stringify(securityCodes)};
  // Read once, as the script loads: a configuration set afterwards does not count.
  var security = window._AMapSecurityConfig || {};
  var secured = (typeof security.serviceHost === 'string' && security.serviceHost.endsWith('/_AMapService')) ||
    (typeof security.securityJsCode === 'string' && CODES.indexOf(security.securityJsCode) >= 0);
  window.__amapSecured = secured;
  if (!secured) console.error('<AMap JSAPI> INVALID_USER_SCODE: no valid security code set before the script');
  // The vendor's script caches in localStorage; without a usable one it stops here.
  var cached = window.localStorage.getItem(${JSON.stringify(STAND_IN_STORAGE_KEY)});
  window.localStorage.setItem(${JSON.stringify(STAND_IN_STORAGE_KEY)}, String(Number(cached || 0) + 1));
  // Degrees per screen pixel at the page's zoom (16).
  var SCALE = 360 / (256 * Math.pow(2, 16));
  function round(v) { return Math.round(v * 1e6) / 1e6; }
  function lngLat(lng, lat) { return { lng: lng, lat: lat, getLng: function () { return lng; }, getLat: function () { return lat; } }; }
  function pointOf(text) { var p = String(text || '').split(','); return lngLat(Number(p[0]), Number(p[1])); }
  function withPoints(entries) { return (entries || []).map(function (e) { var c = {}; for (var k in e) c[k] = e[k]; c.location = pointOf(e.location); return c; }); }
  function pair(position) { return Array.isArray(position) ? position : [position.getLng(), position.getLat()]; }
  window.__markers = [];
  function Map(id, options) {
    var el = document.getElementById(id);
    var centre = pair(options.center);
    var handlers = {};
    var markers = [];
    var offset = [0, 0];
    el.setAttribute('data-placeholder-map', '');
    el.style.cssText += ';overflow:hidden;touch-action:none;cursor:grab;background-color:#eef1e8;' +
      'background-image:linear-gradient(#fff 6px, transparent 6px), linear-gradient(90deg, #fff 6px, transparent 6px),' +
      'linear-gradient(#dde3d6 1px, transparent 1px), linear-gradient(90deg, #dde3d6 1px, transparent 1px);' +
      'background-size:160px 160px, 160px 160px, 32px 32px, 32px 32px;';
    function draw() {
      var p = offset[0] + 'px ' + offset[1] + 'px';
      el.style.backgroundPosition = [p, p, p, p].join(',');
      markers.forEach(function (m) {
        var x = (m.position[0] - centre[0]) / SCALE, y = (centre[1] - m.position[1]) / SCALE;
        m.el.style.transform = 'translate(' + x + 'px,' + y + 'px)';
      });
    }
    // The centre after each move, for whoever looks at the page (and the browser tests).
    function settle() { el.setAttribute('data-centre', centre[0] + ',' + centre[1]); emit('moveend'); }
    function emit(name) { (handlers[name] || []).slice().forEach(function (h) { h({ type: name }); }); }
    var drag = null;
    el.addEventListener('pointerdown', function (e) { drag = [e.clientX, e.clientY]; el.setPointerCapture && el.setPointerCapture(e.pointerId); });
    el.addEventListener('pointermove', function (e) {
      if (!drag) return;
      var dx = e.clientX - drag[0], dy = e.clientY - drag[1];
      drag = [e.clientX, e.clientY];
      offset = [offset[0] + dx, offset[1] + dy];
      centre = [round(centre[0] - dx * SCALE), round(centre[1] + dy * SCALE)];
      draw();
    });
    function end() { if (!drag) return; drag = null; settle(); }
    el.addEventListener('pointerup', end);
    el.addEventListener('pointercancel', end);
    this.getCenter = function () { return lngLat(centre[0], centre[1]); };
    this.setCenter = function (position) { centre = pair(position); draw(); settle(); };
    this.on = function (name, handler) { (handlers[name] = handlers[name] || []).push(handler); };
    this.off = function (name, handler) { handlers[name] = (handlers[name] || []).filter(function (h) { return h !== handler; }); };
    this.__add = function (position) {
      var dot = document.createElement('div');
      dot.setAttribute('data-placeholder-marker', '');
      dot.style.cssText = 'position:absolute;left:50%;top:50%;width:14px;height:14px;margin:-10px;border-radius:50%;background:#2f7cf6;border:3px solid #fff;box-shadow:0 0 0 6px rgba(47,124,246,.2);';
      el.appendChild(dot);
      markers.push({ position: position, el: dot });
      draw();
    };
    draw();
    el.setAttribute('data-centre', centre[0] + ',' + centre[1]);
  }
  function Marker(options) {
    var position = pair(options.position);
    window.__markers.push(position);
    if (options.map && options.map.__add) options.map.__add(position);
  }
  function Geocoder(options) {
    window.__geocoderOptions = options;
    this.getAddress = function (position, done) {
      setTimeout(function () {
        if (!secured) { done('error', 'INVALID_USER_SCODE'); return; }
        var r = REGEOCODE;
        done('complete', { info: 'OK', regeocode: { formattedAddress: r.formattedAddress, addressComponent: r.addressComponent,
          pois: withPoints(r.pois), roads: withPoints(r.roads), crosses: withPoints(r.crosses), aois: withPoints(r.aois) } });
      }, 0);
    };
  }
  window.AMap = { Map: Map, Marker: Marker, Geocoder: Geocoder };
  ${call}
})();
`;
}

export const amapJsModule: MockModule<Record<string, never>> = {
  section: { name: 'amapJs', seed: () => ({}) },
  register(app: FastifyInstance, ctx: MockContext) {
    app.get('/amap-js/maps', async (request, reply) => {
      // Read on each request, so a test that patches the fixture or the security codes sees the
      // change the next time a page loads the script.
      const amap = ctx.state(amapSection);
      // Without a `callback` parameter the empty text fails the name pattern, and the script loads
      // without calling back.
      const script = mapApiScript(query(request).callback ?? '', jsRegeocode(amap.regeo), amap.jsSecurityCodes);
      // `no-store` makes the browser ask again on each load; a cached copy would still hold the
      // earlier fixture and codes, which are written into the script's text.
      return reply.type('application/javascript; charset=utf-8').header('cache-control', 'no-store').send(script);
    });
  },
};
