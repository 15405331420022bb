import { describe, expect, it, vi } from 'vitest';

// hls.js as its README says of its ESM builds: they do not inline the transmuxer's worker, so
// a player without `workerPath` transmuxes on the main thread; the package ships the worker as
// dist/hls.worker.js.
const made = vi.hoisted(() => ({ configs: [] as Record<string, unknown>[] }));

vi.mock('hls.js/light', () => {
  class Hls {
    static Events = { ERROR: 'hlsError' };
    static isSupported = () => true;
    constructor(config: Record<string, unknown>) {
      made.configs.push(config);
    }
    on(): void {}
    loadSource(): void {}
    attachMedia(): void {}
    destroy(): void {}
  }
  return { default: Hls };
});

const { loadHlsEngine } = await import('./hlsSource');

describe('the HLS engine', () => {
  it('gives hls.js the package\'s own worker, as a file of the app\'s origin', async () => {
    const engine = await loadHlsEngine();
    engine.attach({} as never, '/mock-media/VID-1002.m3u8', () => undefined);
    const [config] = made.configs;
    expect(config).toMatchObject({ enableWorker: true });
    const workerPath = String(config!.workerPath);
    expect(workerPath).toMatch(/node_modules\/hls\.js\/dist\/hls\.worker\.js$/);
    // A path, not another host: the worker loads from wherever the app is served.
    expect(new URL(workerPath, 'https://localhost/index.html').origin).toBe('https://localhost');
  });
});
