import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket, type RawData } from 'ws';
import type { MockContext, MockModule, StateSection } from '../module';
import { authSection, sessionSection } from '../seed/technicians';

/**
 * The real-time channel: wss://{api host}/technician/webSocket.
 *
 * The server greets every connection with {"msgType":"handShake"}, answers each
 * {"msgType":"ping"} with {"msgType":"pong"} and pushes message frames; the app answers a
 * message that carries `msgId` with {"msgType":"reply","msgId":"…"}.
 *
 * The access token comes in the `token` header (clients that can set headers) or as the
 * `Sec-WebSocket-Protocol` value (browsers and web views, which cannot); an unknown token is
 * refused with 401 before the upgrade.
 */
export const SOCKET_PATH = '/technician/webSocket';

export interface SocketConnectionInfo {
  id: number;
  technicianId: string;
  /** How the token came: the `token` header or the subprotocol. */
  via: 'header' | 'protocol';
  origin: string | null;
  openedAt: number;
  closedAt: number | null;
  closeCode: number | null;
}

export interface SocketFrameRecord {
  connection: number;
  technicianId: string;
  text: string;
  /** `msgType` of the frame when it is a JSON object that names one. */
  msgType: string | null;
  at: number;
}

export interface SocketState {
  connections: SocketConnectionInfo[];
  /** Every frame the app sent, in arrival order. */
  frames: SocketFrameRecord[];
  /** While true, pings get no pong (a server that went quiet). */
  silent: boolean;
  /** While false, new connections get no handshake frame. */
  handshake: boolean;
}

interface PushBody {
  frame?: unknown;
  technicianId?: string;
}

interface DropBody {
  /** 'close' sends a close frame (a clean close); 'terminate' cuts the TCP connection. */
  mode?: 'close' | 'terminate';
  code?: number;
  technicianId?: string;
}

function headerText(value: string | string[] | undefined): string {
  const v = Array.isArray(value) ? value[0] : value;
  return typeof v === 'string' ? v.trim() : '';
}

/** Token and where it came from; the header wins when both are sent. */
function tokenOf(req: IncomingMessage): { token: string; via: 'header' | 'protocol' } | null {
  const header = headerText(req.headers['token']);
  if (header) return { token: header, via: 'header' };
  const protocols = headerText(req.headers['sec-websocket-protocol'])
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p.length > 0);
  if (protocols.length > 0) return { token: protocols[0]!, via: 'protocol' };
  return null;
}

function refuse(socket: Duplex, status: number, text: string): void {
  const body = JSON.stringify({ code: String(status), msg: text, data: null });
  socket.end(
    `HTTP/1.1 ${status} ${text}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

function frameType(text: string): string | null {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'object' && v !== null && !Array.isArray(v)) {
      const t = (v as Record<string, unknown>)['msgType'];
      return typeof t === 'string' ? t : null;
    }
  } catch {
    // not JSON: recorded as sent
  }
  return null;
}

export const socketSection: StateSection<SocketState> = {
  name: 'socket',
  seed: () => ({ connections: [], frames: [], silent: false, handshake: true }),
};

export const socketModule: MockModule<SocketState> = {
  section: socketSection,
  register(app, ctx: MockContext) {
    const state = (): SocketState => ctx.state(socketSection);
    const wss = new WebSocketServer({ noServer: true });
    const live = new Map<number, { ws: WebSocket; technicianId: string }>();
    let nextId = 1;

    app.server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = (req.url ?? '').split('?')[0];
      // The chat service's socket is its own module's.
      if (path?.startsWith('/im/')) return;
      if (path !== SOCKET_PATH) {
        refuse(socket, 404, 'Not Found');
        return;
      }
      const credentials = tokenOf(req);
      // Opening requests are recorded like REST calls, so tests can count connection attempts.
      ctx.requests.push({
        method: req.method ?? 'GET',
        url: req.url ?? SOCKET_PATH,
        path: SOCKET_PATH,
        headers: { ...req.headers },
        query: {},
        body: null,
        rawBody: null,
        at: Date.now(),
      });
      const technicianId = credentials ? ctx.state(sessionSection).tokens[credentials.token] : undefined;
      // The accounts the REST routes refuse are refused here too: gone (401) or frozen (403).
      const technician = technicianId ? ctx.state(authSection).technicians[technicianId] : undefined;
      if (!credentials || !technicianId || !technician) {
        refuse(socket, 401, 'Unauthorized');
        return;
      }
      if (technician.frozen) {
        refuse(socket, 403, 'Forbidden');
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => {
        const id = nextId++;
        const info: SocketConnectionInfo = {
          id,
          technicianId,
          via: credentials.via,
          origin: headerText(req.headers['origin']) || null,
          openedAt: Date.now(),
          closedAt: null,
          closeCode: null,
        };
        state().connections.push(info);
        live.set(id, { ws, technicianId });
        ws.on('message', (data: RawData, isBinary: boolean) => {
          const text = isBinary ? Buffer.from(data as Buffer).toString('utf8') : data.toString();
          const msgType = frameType(text);
          state().frames.push({ connection: id, technicianId, text, msgType, at: Date.now() });
          if (msgType === 'ping' && !state().silent) ws.send(JSON.stringify({ msgType: 'pong' }));
        });
        ws.on('close', (code: number) => {
          live.delete(id);
          const record = state().connections.find((c) => c.id === id);
          if (record) {
            record.closedAt = Date.now();
            record.closeCode = code;
          }
        });
        ws.on('error', () => live.delete(id));
        if (state().handshake) ws.send(JSON.stringify({ msgType: 'handShake' }));
      });
    });

    const targets = (technicianId?: string): WebSocket[] =>
      [...live.values()].filter((c) => !technicianId || c.technicianId === technicianId).map((c) => c.ws);

    // Test control: push a frame (an object is sent as JSON, a string as it is) to the open channels.
    app.post<{ Body: PushBody }>('/__mock/socket/push', async (request, reply) => {
      const body = request.body ?? {};
      if (body.frame === undefined) return reply.code(400).send({ ok: false, error: 'frame is required' });
      const text = typeof body.frame === 'string' ? body.frame : JSON.stringify(body.frame);
      const open = targets(body.technicianId);
      for (const ws of open) ws.send(text);
      return { ok: true, sent: open.length };
    });

    app.post<{ Body: { silent?: boolean; handshake?: boolean } }>('/__mock/socket/silence', async (request) => {
      const body = request.body ?? {};
      const s = state();
      s.silent = body.silent ?? true;
      if (body.handshake !== undefined) s.handshake = body.handshake;
      return { ok: true, silent: s.silent, handshake: s.handshake };
    });

    app.post<{ Body: DropBody }>('/__mock/socket/drop', async (request) => {
      const body = request.body ?? {};
      const open = targets(body.technicianId);
      for (const ws of open) {
        if (body.mode === 'terminate') ws.terminate();
        else ws.close(body.code ?? 1000, 'server closed');
      }
      return { ok: true, dropped: open.length };
    });

    app.get('/__mock/socket/frames', async () => state().frames);
    app.get('/__mock/socket/connections', async () => ({
      open: [...live.keys()],
      all: state().connections,
    }));

    app.addHook('preClose', (done) => {
      for (const { ws } of live.values()) ws.terminate();
      live.clear();
      wss.close(() => done());
    });
  },
};
