// Orders: the lists by tab type, detail, the usual address, the seven actions and the relay number.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MockContext, MockModule } from '../module';
import { fail, ok, page, type Envelope } from '../envelope';
import { orderDetail, orderListItem, orderSection, type OrderRecord, type OrderState } from '../seed/orders';
import { MOBILE, badParam, body, intOf, isEnvelope, paging, params, query, signedIn, textOf } from './access';
import { userSection } from '../seed/profile';

/** Which orders each list type holds; the tabs ask for 1, 2, 4, 6 and 5, the all-orders list for 0. */
const TYPES: Record<number, { test: (o: OrderRecord) => boolean; newestFirst: boolean }> = {
  0: { test: () => true, newestFirst: true },
  1: { test: (o) => o.status === 1 && o.serviceStatus === 1, newestFirst: false },
  2: { test: (o) => o.status === 1 && (o.serviceStatus === 2 || o.serviceStatus === 3), newestFirst: false },
  3: { test: (o) => o.status === 1 && o.serviceStatus === 3, newestFirst: false },
  4: { test: (o) => o.status === 1 && o.serviceStatus === 4, newestFirst: false },
  5: { test: (o) => o.status === 6, newestFirst: true },
  6: { test: (o) => o.status === 1 && o.serviceStatus === 5, newestFirst: true },
};

/**
 * Shared refusal for an order whose status does not allow the request. Handlers return it before
 * they write anything, so a refused call leaves the state as it was.
 */
const changed = (): Envelope => fail(400, '订单状态已变更，请刷新后重试');

export const orderModule: MockModule<OrderState> = {
  section: orderSection,
  register(app: FastifyInstance, ctx: MockContext) {
    // Looked up on each call rather than held from registration, so a handler works on the section
    // as it stands when its request arrives.
    const state = (): OrderState => ctx.state(orderSection);

    /** The signed-in technician's order named by the body's (or path's) orderId. */
    const ownOrder = (request: FastifyRequest, orderId: string | null): { id: string; order: OrderRecord } | Envelope => {
      const who = signedIn(ctx, request);
      if (!who.ok) return who.answer;
      if (!orderId) return badParam('orderId');
      // Id and owner are matched together, so another technician's order gets the same 404 as an
      // unknown id. The record found is handed out for writing: step sets serviceStatus on it.
      const order = state().orders.find((o) => o.orderId === orderId && o.technicianId === who.id);
      if (!order) return fail(404, '订单不存在');
      return { id: who.id, order };
    };

    app.get('/technician/order/', async (request) => {
      const who = signedIn(ctx, request);
      if (!who.ok) return who.answer;
      const q = query(request);
      const type = intOf(q.type);
      // Null from intOf and numbers outside the table, such as 7, both end as undefined and are
      // refused as a bad type.
      const kind = type === null ? undefined : TYPES[type];
      if (!kind) return badParam('type');
      const p = paging(q);
      if (isEnvelope(p)) return p;
      // filter builds a new array, so sort does not reorder the stored orders. With start times
      // 100 and 200, type 1 gives 100, 200 and type 0 gives 200, 100. Paging comes last, so pages
      // follow that order.
      const list = state()
        .orders.filter((o) => o.technicianId === who.id && kind.test(o))
        .sort((a, b) => (kind.newestFirst ? b.startTime - a.startTime : a.startTime - b.startTime))
        .map(orderListItem);
      return ok(page(list, p.pageNum, p.pageSize));
    });

    app.get('/technician/order//:orderId', async (request) => {
      const found = ownOrder(request, params(request).orderId ?? null);
      if (isEnvelope(found)) return found;
      return ok(orderDetail(found.order));
    });

    app.get('/technician/address/usual/', async (request) => {
      const who = signedIn(ctx, request);
      if (!who.ok) return who.answer;
      const usual = state().usualAddresses[who.id];
      if (usual) return ok(usual);
      // Nothing to restore for a technician who never set a usual address.
      return ok({ address: null, addressLat: null, addressLon: null, createTime: null, id: null, isDef: true, shortAddress: null, street: null, technicianId: who.id, updatedTime: null });
    });

    /** One step of the order: allowed only from `from`, leading to `to`. */
    const step = (path: string, from: number, to: number, check?: (o: OrderRecord, b: Record<string, unknown>) => Envelope | null): void => {
      app.post(path, async (request) => {
        const b = body(request) ?? {};
        const found = ownOrder(request, textOf(b.orderId));
        if (isEnvelope(found)) return found;
        const o = found.order;
        // The exact match on `from` refuses skipped and repeated steps alike: a first accept moves
        // 1 to 2, a second finds 2 instead of 1 and gets the changed answer.
        if (o.status !== 1 || o.serviceStatus !== from) return changed();
        // Runs after the status test and before the write, so a refusal from check leaves the
        // order at `from`.
        const refused = check?.(o, b);
        if (refused) return refused;
        o.serviceStatus = to;
        return ok(null, '操作成功');
      });
    };
    // The four steps form one chain from 1 to 5, with status staying 1. In the lists, accept moves
    // an order from type 1 to type 2, onPassage keeps it there, begin moves it to type 4 and
    // finish to type 6.
    step('/technician/order/accept', 1, 2);
    step('/technician/order/onPassage', 2, 3);
    step('/technician/order/begin', 3, 4, (o, b) => {
      const code = textOf(b.confirmCode);
      if (!code) return badParam('confirmCode');
      // The platform answers a wrong code with its own code, which the app shows in place.
      return code === o.confirmCode ? null : fail(512, '确认码错误');
    });
    step('/technician/order/finish', 4, 5);

    app.post('/technician/order/callPolice', async (request) => {
      const b = body(request) ?? {};
      const found = ownOrder(request, textOf(b.orderId));
      if (isEnvelope(found)) return found;
      const o = found.order;
      // Open from serviceStatus 3 on, so an order already finished (5) can still raise an alarm.
      if (o.status !== 1 || o.serviceStatus < 3) return changed();
      // Keeps three cases apart: an explicit null is accepted and stored, a finite number is taken
      // as it is, and the rest, such as a missing field or the string "30.5", becomes undefined
      // and is refused below.
      const coordinate = (v: unknown): number | null | undefined => (v === null ? null : typeof v === 'number' && Number.isFinite(v) ? v : undefined);
      const lon = coordinate(b.lon);
      const lat = coordinate(b.lat);
      if (lon === undefined) return badParam('lon');
      if (lat === undefined) return badParam('lat');
      const address = textOf(b.address);
      if (address === null) return badParam('address');
      // Each accepted call appends, so two calls for one order leave two alarms.
      state().alarms.push({ orderId: o.orderId, lon, lat, address, at: Date.now() });
      return ok(null, '报警成功');
    });

    const extensionOf = (id: string) => ctx.state(userSection).extensions[id];

    app.put('/technician/address/:orderId/begin', async (request) => {
      const pathId = params(request).orderId ?? '';
      const b = body(request) ?? {};
      if (textOf(b.orderId) !== pathId) return badParam('orderId');
      const found = ownOrder(request, pathId);
      if (isEnvelope(found)) return found;
      const o = found.order;
      if (o.status !== 1 || o.serviceStatus < 3) return changed();
      const ext = extensionOf(found.id);
      // Copies the order's place onto the technician's profile record, with lat and lon becoming
      // addressLat and addressLon. Of the usual address only the isDef flag changes, so the finish
      // route can copy it back.
      if (ext) Object.assign(ext, { address: o.address, shortAddress: o.shortAddress, street: o.street, addressLat: o.lat, addressLon: o.lon });
      const usual = state().usualAddresses[found.id];
      if (usual) usual.isDef = false;
      return ok(null, '修改成功');
    });

    app.put('/technician/address/finish', async (request) => {
      const b = body(request) ?? {};
      const found = ownOrder(request, textOf(b.orderId));
      if (isEnvelope(found)) return found;
      const usual = state().usualAddresses[found.id];
      const ext = extensionOf(found.id);
      // Needs both records; without a usual address nothing is restored and the answer is still a
      // success.
      if (usual && ext) {
        Object.assign(ext, { address: usual.address, shortAddress: usual.shortAddress, street: usual.street, addressLat: usual.addressLat, addressLon: usual.addressLon });
        usual.isDef = true;
      }
      return ok(null, '修改成功');
    });

    app.get('/technician/order/:orderId/privateNumber', async (request) => {
      const pathId = params(request).orderId ?? '';
      const q = query(request);
      if (q.callType !== 'USER') return badParam('callType');
      if (!MOBILE.test(q.callerNumber ?? '')) return badParam('callerNumber');
      if (q.orderId !== pathId) return badParam('orderId');
      const found = ownOrder(request, pathId);
      if (isEnvelope(found)) return found;
      return ok(found.order.secretPhone);
    });
  },
};
