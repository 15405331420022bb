// Node-only helpers for tests of the HTTP client: real servers on the loopback interface that
// misbehave in the ways the client must tell apart, a memory-backed preference store, and the
// calls every test against the mock platform makes.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import { expect } from 'vitest';
import { SpUtil } from '@/core/storage/SpUtil';
import { StorageManager } from '@/core/storage/StorageManager';
import { MemoryKeyValueStore, setKeyValueStore, setSecureKeyValueStore } from '@/core/storage/KeyValueStore';
import { BedRock, type BaseHttpOptions } from '../BedRock';
import { TransportFailure } from '../TransportFailure';
import type { TrafficLogSink } from '../LogInterceptorX';

const HOST = '127.0.0.1';

/** Opens the preference store on memory (empty unless a store is given) and gives that store. */
export async function useMemoryStorage<S extends MemoryKeyValueStore = MemoryKeyValueStore>(store?: S): Promise<S> {
  await SpUtil.resetInstance();
  const opened = store ?? (new MemoryKeyValueStore() as S);
  setKeyValueStore(opened);
  setSecureKeyValueStore(null);
  await StorageManager.init();
  return opened;
}

export class RecordingTrafficSink implements TrafficLogSink {
  readonly debugBlocks: string[] = [];
  readonly printed: string[] = [];

  debug(text: string): void {
    this.debugBlocks.push(text);
  }

  print(line: string): void {
    this.printed.push(line);
  }

  /** Everything written, in one text. */
  get all(): string {
    return [...this.debugBlocks, ...this.printed].join('\n');
  }

  clear(): void {
    this.debugBlocks.length = 0;
    this.printed.length = 0;
  }
}

/** A client of `baseURL` that logs its traffic to a recorder (unless given a sink) and prints no clock lines. */
export function quietClient(baseURL: string, options: Omit<BaseHttpOptions, 'baseURL'> = {}): BedRock {
  return new BedRock({ baseURL, log: new RecordingTrafficSink(), clock: { print: () => undefined }, ...options });
}

/** Posts to one of the mock server's control paths (`/__mock/reset`, `/__mock/seed`, `/__mock/override`, …). */
export async function mockControl(mockUrl: string, path: string, body: unknown = {}): Promise<void> {
  const answer = await fetch(`${mockUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // A refused seed or override fails the test here, not later as an odd answer.
  if (!answer.ok) throw new Error(`${path} was refused (${answer.status}): ${await answer.text()}`);
}

/** The transport failure a request ended with; a success or any other error fails the test. */
export async function transportFailureOf(request: Promise<unknown>): Promise<TransportFailure> {
  const outcome = await request.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(outcome).toBeInstanceOf(TransportFailure);
  return outcome as TransportFailure;
}

export interface LocalServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** A plain HTTP server with the given handler. */
export async function startHttpServer(handler: http.RequestListener): Promise<LocalServer> {
  const server = http.createServer(handler);
  const sockets = new Set<net.Socket>();
  server.on('connection', (s) => {
    sockets.add(s);
    s.once('close', () => sockets.delete(s));
  });
  await new Promise<void>((done) => server.listen(0, HOST, done));
  const port = (server.address() as net.AddressInfo).port;
  return {
    url: `http://${HOST}:${port}`,
    port,
    close: () =>
      new Promise<void>((done) => {
        for (const s of sockets) s.destroy();
        server.close(() => done());
      }),
  };
}

/** Accepts every connection and never writes a byte: only a receive limit ends a request. */
export async function startSilentServer(): Promise<LocalServer & { connections: () => number }> {
  const sockets = new Set<net.Socket>();
  let count = 0;
  const server = net.createServer((socket) => {
    count++;
    sockets.add(socket);
    socket.on('error', () => undefined);
    socket.once('close', () => sockets.delete(socket));
  });
  await new Promise<void>((done) => server.listen(0, HOST, done));
  const port = (server.address() as net.AddressInfo).port;
  return {
    url: `http://${HOST}:${port}`,
    port,
    connections: () => count,
    close: () =>
      new Promise<void>((done) => {
        for (const s of sockets) s.destroy();
        server.close(() => done());
      }),
  };
}

// The child listens with a backlog of 1 and then blocks its own event loop, so it never
// accepts: the kernel queues backlog + 1 connections, then drops further SYNs.
const UNACCEPTING_CHILD = `
const net = require('node:net');
const server = net.createServer();
server.listen({ host: '${HOST}', port: 0, backlog: 1 }, () => {
  process.stdout.write(server.address().port + '\\n');
  setTimeout(() => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0), 20);
});`;

/**
 * A listening socket on loopback whose accept queue is full: a new connection stays in its
 * handshake for good, which is what an unreachable host looks like to the client.
 */
export async function startUnacceptingServer(): Promise<LocalServer> {
  const child: ChildProcess = spawn(process.execPath, ['-e', UNACCEPTING_CHILD], { stdio: ['ignore', 'pipe', 'ignore'] });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('error', reject);
    child.stdout!.once('data', (chunk: Buffer) => resolve(Number(String(chunk).trim())));
  });
  await new Promise((r) => setTimeout(r, 100));
  const fillers: net.Socket[] = [];
  for (let i = 0; i < 16; i++) {
    const socket = net.connect(port, HOST);
    socket.on('error', () => undefined);
    fillers.push(socket);
    const connected = await new Promise<boolean>((resolve) => {
      socket.once('connect', () => resolve(true));
      setTimeout(() => resolve(false), 250);
    });
    if (!connected) break;
    if (i === 15) throw new Error('the accept queue never filled');
  }
  return {
    url: `http://${HOST}:${port}`,
    port,
    close: async () => {
      for (const s of fillers) s.destroy();
      child.kill('SIGKILL');
    },
  };
}

/** An address on loopback where nothing listens: connections are refused at once. */
export async function closedPortUrl(): Promise<string> {
  const server = net.createServer();
  await new Promise<void>((done) => server.listen(0, HOST, done));
  const port = (server.address() as net.AddressInfo).port;
  await new Promise<void>((done) => server.close(() => done()));
  return `http://${HOST}:${port}`;
}
