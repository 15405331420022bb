// The map web service: place search, reverse geocoding and coordinate conversion, answered
// with the service's own keys (no platform envelope), each call checked for a known key.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MockContext, MockModule } from '../module';
import { amapSection, type AmapState } from '../seed/amap';
import { intOf, query } from './access';

const OK = { status: '1', info: 'OK', infocode: '10000' } as const;
const INVALID_KEY = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' } as const;
const MISSING_PARAMS = { status: '0', info: 'MISSING_REQUIRED_PARAMS', infocode: '20001' } as const;
const INVALID_PARAMS = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' } as const;

// The service documents at most six decimals for each coordinate; more is an invalid parameter.
const POINT = /^\s*(-?\d+(?:\.\d{1,6})?)\s*,\s*(-?\d+(?:\.\d{1,6})?)\s*$/;

function text(value: unknown): string {
  return typeof value === 'string' ? value : Array.isArray(value) ? '' : String(value ?? '');
}

export const amapModule: MockModule<AmapState> = {
  section: amapSection,
  register(app: FastifyInstance, ctx: MockContext) {
    const state = (): AmapState => ctx.state(amapSection);
    const keyRefused = (request: FastifyRequest): boolean => !state().validKeys.includes(query(request).key ?? '');

    app.get('/amap/v3/place/text', async (request) => {
      if (keyRefused(request)) return INVALID_KEY;
      const q = query(request);
      const keywords = (q.keywords ?? '').trim();
      if (keywords === '') return MISSING_PARAMS;
      const offset = Math.min(Math.max(intOf(q.offset) ?? 20, 1), 25);
      const pageNum = Math.max(intOf(q.page) ?? 1, 1);
      // A city only weighs the results in the real service; all places here lie in one city.
      const found = state().places.filter((p) => [p.name, p.address, p.type].some((v) => text(v).includes(keywords)));
      const pois = found.slice((pageNum - 1) * offset, pageNum * offset);
      return { ...OK, count: String(found.length), suggestion: { keywords: [], cities: [] }, pois };
    });

    app.get('/amap/v3/geocode/regeo', async (request) => {
      if (keyRefused(request)) return INVALID_KEY;
      const q = query(request);
      const location = q.location ?? '';
      if (location === '') return MISSING_PARAMS;
      const points = location.split('|');
      if (!points.every((p) => POINT.test(p))) return INVALID_PARAMS;
      // In batch form the answers come as a list, one per point.
      if (q.batch === 'true') return { ...OK, regeocodes: points.map(() => state().regeo) };
      return { ...OK, regeocode: state().regeo };
    });

    app.get('/amap/v3/assistant/coordinate/convert', async (request) => {
      if (keyRefused(request)) return INVALID_KEY;
      const locations = query(request).locations ?? '';
      if (locations === '') return MISSING_PARAMS;
      const match = POINT.exec(locations);
      if (!match) return INVALID_PARAMS;
      const { lon, lat } = state().shift;
      return { ...OK, locations: `${(Number(match[1]) + lon).toFixed(6)},${(Number(match[2]) + lat).toFixed(6)}` };
    });
  },
};
