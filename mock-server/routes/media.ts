// The video service's play addresses: a short H.264 clip as one MP4 file (served with Range
// requests, as a CDN does) and the same clip cut into an HLS playlist of three segments.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { MockModule } from '../module';

const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'media');

const TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.m2ts': 'video/mp2t',
};

export const mediaModule: MockModule<Record<string, never>> = {
  section: { name: 'media', seed: () => ({}) },
  register(app: FastifyInstance) {
    void app.register(fastifyStatic, {
      root: MEDIA_DIR,
      prefix: '/mock-media/',
      decorateReply: false,
      acceptRanges: true,
      cacheControl: false,
      setHeaders: (res, path) => {
        const ext = path.slice(path.lastIndexOf('.'));
        const type = TYPES[ext];
        if (type) res.header('content-type', type);
        res.header('access-control-allow-origin', '*');
      },
    });
  },
};
