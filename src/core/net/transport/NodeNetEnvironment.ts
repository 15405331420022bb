// Node only (tests and tools): real sockets tell the connect moment, a cookie jar keeps cookies.
import http from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';
import { TLSSocket } from 'node:tls';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { CookieJar } from 'tough-cookie';
import type { AxiosResponseHeaders, InternalAxiosRequestConfig, RawAxiosResponseHeaders } from 'axios';
import type { ConnectionWatch } from './ConnectionWatch';
import type { CookieKeeper, NetEnvironment } from './NetEnvironment';

type AddRequest = (this: http.Agent, req: http.ClientRequest, options: unknown) => void;
// `addRequest` is how every Node agent receives its requests; the typings leave it out.
const baseAddRequest = (http.Agent.prototype as unknown as { addRequest: AddRequest }).addRequest;

function watchClientRequest(req: http.ClientRequest, watch: ConnectionWatch): void {
  req.once('socket', (socket: Socket) => {
    const connectEvent = socket instanceof TLSSocket ? 'secureConnect' : 'connect';
    if (socket.connecting) {
      socket.once(connectEvent, () => watch.connected());
    } else {
      watch.connected();
    }
    const onData = (): void => watch.received();
    socket.on('data', onData);
    req.once('close', () => socket.off('data', onData));
  });
  req.once('finish', () => watch.sent());
  req.once('response', () => watch.received());
}

// One agent per request, so that its socket can be told apart: the agent is where Node hands
// over the request and where the socket is made. Connections are not kept alive.
class WatchedHttpAgent extends http.Agent {
  constructor(private readonly watch: ConnectionWatch) {
    super({ keepAlive: false });
  }

  addRequest(req: http.ClientRequest, options: unknown): void {
    watchClientRequest(req, this.watch);
    baseAddRequest.call(this, req, options);
  }
}

class WatchedHttpsAgent extends https.Agent {
  constructor(private readonly watch: ConnectionWatch) {
    super({ keepAlive: false });
  }

  addRequest(req: http.ClientRequest, options: unknown): void {
    watchClientRequest(req, this.watch);
    baseAddRequest.call(this, req, options);
  }
}

export function watchThroughSockets(config: InternalAxiosRequestConfig, watch: ConnectionWatch): void {
  config.httpAgent = new WatchedHttpAgent(watch);
  config.httpsAgent = new WatchedHttpsAgent(watch);
  // Environment proxies would put another socket in between; the client talks to its hosts directly.
  config.proxy = false;
}

function setCookieLines(headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined): string[] {
  if (!headers) return [];
  const value: unknown = (headers as Record<string, unknown>)['set-cookie'];
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string');
  return typeof value === 'string' ? [value] : [];
}

/**
 * A tough-cookie jar, written to `<folder>/cookies.json` after every change when a folder is
 * given (the documents folder), and read from there when made, so cookies survive a restart.
 */
export class JarCookieKeeper implements CookieKeeper {
  private jar: Promise<CookieJar>;
  private saving: Promise<void> = Promise.resolve();

  constructor(private readonly folder: string | null = null) {
    this.jar = this.open();
  }

  get file(): string | null {
    return this.folder === null ? null : join(this.folder, 'cookies.json');
  }

  async beforeRequest(config: InternalAxiosRequestConfig, url: URL): Promise<void> {
    const jar = await this.jar;
    const stored = await jar.getCookieString(url.href);
    if (stored === '') return;
    const own = config.headers.get('cookie');
    config.headers.set('cookie', typeof own === 'string' && own !== '' ? `${own}; ${stored}` : stored);
  }

  async afterAnswer(url: URL, headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined): Promise<void> {
    const lines = setCookieLines(headers);
    if (lines.length === 0) return;
    const jar = await this.jar;
    for (const line of lines) await jar.setCookie(line, url.href, { ignoreError: true });
    await this.save(jar);
  }

  /** Resolves once the cookies stored so far are on disk. */
  async flush(): Promise<void> {
    await this.saving;
  }

  private async open(): Promise<CookieJar> {
    const file = this.file;
    if (file === null || !existsSync(file)) return new CookieJar();
    try {
      return await CookieJar.deserialize(await readFile(file, 'utf8'));
    } catch {
      // A damaged jar file costs the cookies, not the client.
      return new CookieJar();
    }
  }

  private save(jar: CookieJar): Promise<void> {
    const file = this.file;
    const folder = this.folder;
    if (file === null || folder === null) return Promise.resolve();
    this.saving = this.saving.then(async () => {
      await mkdir(folder, { recursive: true });
      const temp = `${file}.tmp`;
      await writeFile(temp, JSON.stringify(await jar.serialize()), 'utf8');
      await rename(temp, file);
    });
    return this.saving;
  }
}

function isFolder(path: string | null | undefined): path is string {
  try {
    return typeof path === 'string' && path !== '' && existsSync(path) && statSync(path).isDirectory();
  } catch {
    return false;
  }
}

export interface NodeNetEnvironmentOptions {
  /** Where the cookie jar keeps its file; without a real folder the jar lives in memory. */
  cookieFolder?: string | null;
}

export function createNodeNetEnvironment(options: NodeNetEnvironmentOptions = {}): NetEnvironment {
  const folder = isFolder(options.cookieFolder) ? options.cookieFolder : null;
  return { name: 'node', watch: watchThroughSockets, cookies: new JarCookieKeeper(folder) };
}
