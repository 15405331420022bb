// Shared platform data: the configuration lists and the newest app version; and the mock's own
// placeholder pictures and document pages, whose addresses the fixtures name.
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { MockContext, MockModule } from '../module';
import { ok } from '../envelope';
import { commonSection, PAGE_TITLES, type CommonState } from '../seed/config';
import { ORIGIN } from '../seed/util';
import { badParam, params, query } from './access';

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A flat picture with a picture glyph on it (no writing); the colour follows the name. */
// Placeholder pictures of the advertisement keep the shapes the app lays them out in.
const pictureSizes: Record<string, [number, number]> = {
  'ad-short': [750, 1334],
  'ad-tall': [750, 1624],
  'ad-button': [750, 200],
};

function placeholderSvg(name: string): string {
  const label = escapeXml(name.replace(/\.svg$/, ''));
  const [w, h] = pictureSizes[label] ?? [400, 400];
  if (label === 'ad-button') {
    // A call-to-action pill on a transparent ground, as an advertisement's button picture is.
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`
      + `<rect x="165" y="50" width="420" height="100" rx="50" fill="#FFD940"/>`
      + `<text x="375" y="114" font-size="40" text-anchor="middle" fill="#333">立即查看</text></svg>`;
  }
  const hue = createHash('md5').update(name).digest()[0]! * 360 / 256;
  const s = Math.min(w, h) / 400;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`
    + `<rect width="${w}" height="${h}" fill="hsl(${Math.round(hue)},55%,72%)"/>`
    + `<g transform="translate(${w / 2 - 80 * s} ${h / 2 - 60 * s}) scale(${s})" fill="rgba(255,255,255,.75)">`
    + `<path d="M0 120 L55 50 L95 95 L120 70 L160 120 Z"/><circle cx="125" cy="30" r="18"/></g></svg>`;
}

export const commonModule: MockModule<CommonState> = {
  section: commonSection,
  register(app: FastifyInstance, ctx: MockContext) {
    const state = (): CommonState => ctx.state(commonSection);

    // Fixtures write addresses on the mock itself with a placeholder origin; fill in the real one.
    app.addHook('preSerialization', async (_request, _reply, payload: unknown) => {
      if (typeof payload !== 'object' || payload === null) return payload;
      const text = JSON.stringify(payload);
      return text.includes(ORIGIN) ? (JSON.parse(text.replaceAll(ORIGIN, ctx.origin())) as unknown) : payload;
    });

    // Needed before sign-in (agreements, support phone), so no token is asked for.
    app.get('/technician/common/config', async () => ok(state().config));

    app.get('/technician/common/version', async (request) => {
      const model = query(request).model ?? '';
      const version = state().versions[model];
      if (!version) return badParam('model');
      return ok(version);
    });

    app.get('/mock-images/:name', async (request, reply) => {
      const name = params(request).name ?? 'image';
      return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(placeholderSvg(name));
    });

    app.get('/mock-pages/:name', async (request, reply) => {
      const name = escapeXml(PAGE_TITLES[(params(request).name ?? '').replace(/\.html$/, '')] ?? '文档');
      return reply
        .type('text/html; charset=utf-8')
        .send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${name}</title></head>`
          + `<body><h1>${name}</h1><p>这是模拟平台提供的文档页面。</p></body></html>`);
    });
  },
};
