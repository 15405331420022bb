// Technician data: album and video play information, extension record, blocklists,
// evaluations, roster and work plan.
import type { FastifyInstance } from 'fastify';
import type { MockContext, MockModule } from '../module';
import { fail, ok, page } from '../envelope';
import {
  userSection,
  type AlbumResource,
  type BlockedOrder,
  type WorkSlot,
  type UserState,
} from '../seed/profile';
import { ORIGIN, dateText, img, nowSec } from '../seed/util';
import { MOBILE, badParam, body, isEnvelope, paging, params, query, signedIn, textOf } from './access';
import { displayUrl, ossObjectUrl, ossSection } from './oss';
import { orderSection } from '../seed/orders';
import { authSection } from '../seed/technicians';

/** Extension fields the profile pages may change, with the JSON kind each must have. */
const EDITABLE: Record<string, 'text' | 'number'> = {
  address: 'text',
  shortAddress: 'text',
  street: 'text',
  birth: 'text',
  addressLat: 'number',
  addressLon: 'number',
};

/**
 * Data is kept per technician id, and the id used for a lookup is the one signedIn confirmed, not
 * the raw path value. Lists that may not exist yet are read with a temporary empty array and are
 * only stored by the routes that add to them.
 */
export const userModule: MockModule<UserState> = {
  section: userSection,
  register(app: FastifyInstance, ctx: MockContext) {
    // Asked for on each use instead of being held in a variable, so a handler works on whatever
    // state the context has at that moment.
    const state = (): UserState => ctx.state(userSection);

    app.get('/technician/:id/album', async (request) => {
      const who = signedIn(ctx, request, params(request).id);
      if (!who.ok) return who.answer;
      const album = state().albums[who.id];
      if (album) return ok(album);
      // A technician who never submitted an album gets an empty shell with edition 0 and null ids.
      // Nothing is stored, so the first submission still counts as edition 1.
      return ok({ audit: 0, createTime: null, edition: 0, id: null, resourcesDtoList: [], status: 0, technicianId: who.id, updatedTime: null });
    });

    app.put('/technician/:id/album', async (request) => {
      const who = signedIn(ctx, request, params(request).id);
      if (!who.ok) return who.answer;
      const b = body(request);
      // Both keys must be present, even when there is no video: that case is sent as a null vid.
      // Leaving the key out is refused, so a partial body cannot wipe half of the album by
      // accident.
      if (b === null || !('vid' in b) || !('images' in b)) return badParam('vid, images');
      const vid = b.vid;
      if (vid !== null && typeof vid !== 'string') return badParam('vid');
      if (!Array.isArray(b.images) || !b.images.every((x) => typeof x === 'string')) return badParam('images');
      const stamp = dateText(nowSec());
      // The spread of part comes last so that it overrides the null defaults. The type follows
      // from the same argument: 2 when a vid is given, otherwise 1.
      const resource = (n: number, part: Partial<AlbumResource>): AlbumResource => ({
        createTime: stamp, id: `AR${who.id}-${n}`, resourceType: part.vid ? 2 : 1, technicianId: who.id,
        technicianPhotoId: null, vid: null, image: null, imageUrl: null, order: n, ...part,
      });
      const list: AlbumResource[] = [];
      // Order 0 is kept for the video and photos start at 1 whether or not there is one. With a
      // vid and two images the ids end in -0, -1 and -2; without a vid they end in -1 and -2.
      if (vid) list.push(resource(0, { vid }));
      // The old album has to be read before it is replaced below: its display addresses, creation
      // time, id and edition all carry over.
      const old = state().albums[who.id];
      // A photo sent again under its stored reference keeps its display address.
      const known = new Map((old?.resourcesDtoList ?? []).map((r) => [r.image, r.imageUrl]));
      (b.images as string[]).forEach((image, i) => list.push(resource(i + 1, { image, imageUrl: known.get(image) ?? displayUrl(image) })));
      // Each submission replaces the whole resource list, so a photo left out of the request is
      // gone from the album. The edition goes up by one, for example from 4 to 5, while createTime
      // keeps its first value.
      state().albums[who.id] = {
        audit: 3,
        createTime: old?.createTime ?? stamp,
        edition: (old?.edition ?? 0) + 1,
        id: old?.id ?? `AL${who.id}`,
        resourcesDtoList: list,
        status: 1,
        technicianId: who.id,
        updatedTime: stamp,
      };
      return ok(null, '提交成功');
    });

    app.get('/technician/common/vod_url/:vid', async (request) => {
      const who = signedIn(ctx, request);
      if (!who.ok) return who.answer;
      const vid = params(request).vid ?? '';
      // Lookup goes from the seeded videos to finished uploads of the storage module, and then to
      // the processing answer. An upload that is registered but not finished falls through to that
      // last case, which is still a success envelope and not an error.
      const known = state().videos[vid];
      if (known) return ok(known);
      const uploaded = ctx.state(ossSection).videos[vid];
      if (uploaded?.uploaded) {
        return ok({
          requestId: `REQ-${vid}`,
          playInfoList: [{ definition: 'OD', format: 'mp4', playURL: ossObjectUrl(ORIGIN, uploaded.bucket, uploaded.key), size: uploaded.size, status: 'Normal', streamType: 'video' }],
          videoBase: { videoId: vid, status: 'Normal', title: uploaded.title, coverURL: img(`video-cover-${vid}`), mediaType: 'video' },
        });
      }
      // Not (yet) in the video service: still being processed, so there is no cover.
      return ok({ requestId: `REQ-${vid}`, playInfoList: [], videoBase: { videoId: vid, status: 'Uploading', title: vid, coverURL: null } });
    });

    app.get('/technician/:id//extension', async (request) => {
      const who = signedIn(ctx, request, params(request).id);
      if (!who.ok) return who.answer;
      const ext = state().extensions[who.id];
      if (!ext) return fail(404, '技师信息不存在');
      return ok(ext);
    });

    app.put('/technician/:id//extension', async (request) => {
      const who = signedIn(ctx, request, params(request).id);
      if (!who.ok) return who.answer;
      const b = body(request);
      if (b === null) return badParam('body');
      const ext = state().extensions[who.id];
      if (!ext) return fail(404, '技师信息不存在');
      // The whole body is checked before anything is written. With a valid street and an
      // addressLat sent as the string "30", the answer names addressLat and the street stays as it
      // was. Null is accepted for each editable field.
      for (const [key, value] of Object.entries(b)) {
        const kind = EDITABLE[key];
        if (!kind) return badParam(key);
        if (value !== null && (kind === 'text' ? typeof value !== 'string' : typeof value !== 'number' || !Number.isFinite(value))) return badParam(key);
      }
      // Changes the stored record in place and touches only the keys that were sent, so fields
      // left out keep their values.
      Object.assign(ext, b);
      return ok(null, '修改成功');
    });

    // A blocklist entry holds just the order id; the details are joined in from the orders section
    // at read time, so they show the order's present state. The two order counts are turned into
    // strings here. Null means the order is no longer found.
    const blockedOrder = (entry: BlockedOrder): Record<string, unknown> | null => {
      const o = ctx.state(orderSection).orders.find((x) => x.orderId === entry.orderId);
      if (!o) return null;
      return {
        address: o.address, amount: o.amount, blacklistId: entry.blacklistId, complaintStatus: o.complaintStatus,
        confirmCode: o.confirmCode, createTime: o.createTime, endTime: o.endTime, lat: o.lat, lon: o.lon, name: o.name,
        orderId: o.orderId, payment: o.payment, refundStatus: o.refundStatus, serviceStatus: o.serviceStatus,
        shopOrderCount: String(o.shopOrderCount), shortAddress: o.shortAddress, startTime: o.startTime, status: o.status,
        street: o.street, technicianId: o.technicianId, technicianName: o.technicianName,
        technicianOrderCount: String(o.technicianOrderCount), userId: o.userId,
      };
    };

    app.get('/technician/blacklist/order', async (request) => {
      const who = signedIn(ctx, request);
      if (!who.ok) return who.answer;
      const p = paging(query(request));
      if (isEnvelope(p)) return p;
      // Entries without an order are dropped before paging, so they neither leave holes on a page
      // nor count as rows.
      const list = (state().blockedOrders[who.id] ?? []).map(blockedOrder).filter((x) => x !== null);
      return ok(page(list, p.pageNum, p.pageSize));
    });

    app.post('/technician/blacklist/order', async (request) => {
      const who = signedIn(ctx, request);
      if (!who.ok) return who.answer;
      const orderId = textOf(body(request)?.orderId);
      if (!orderId) return badParam('orderId');
      // Matching on the technician as well means someone else's order gets the same 404 as an
      // order that does not exist.
      const order = ctx.state(orderSection).orders.find((o) => o.orderId === orderId && o.technicianId === who.id);
      if (!order) return fail(404, '订单不存在');
      const list = (state().blockedOrders[who.id] ??= []);
      if (list.some((e) => e.orderId === orderId)) return fail(400, '该用户已在黑名单中');
      // New entries go to the front, so the list reads newest first. The counter is shared with
      // the phone blocklist, and the prefixes BO and BP keep the two kinds of id apart, which the
      // remove route relies on.
      list.unshift({ blacklistId: `BO${state().nextBlockId++}`, orderId, technicianId: who.id });
      return ok(null, '加入黑名单成功');
    });

    app.get('/technician/blacklist/phone', async (request) => {
      const who = signedIn(ctx, request);
      if (!who.ok) return who.answer;
      const p = paging(query(request));
      if (isEnvelope(p)) return p;
      return ok(page(state().blockedPhones[who.id] ?? [], p.pageNum, p.pageSize));
    });

    app.post('/technician/blacklist/phone', async (request) => {
      const who = signedIn(ctx, request);
      if (!who.ok) return who.answer;
      const b = body(request);
      const phone = textOf(b?.phone);
      // An absent or null note is stored as null. The check two lines down tells that apart from a
      // note that was sent but is not text, which is refused; a bad phone is reported before a bad
      // note.
      const note = b?.note === null || b?.note === undefined ? null : textOf(b.note);
      if (!phone || !MOBILE.test(phone)) return fail(400, '手机号格式错误');
      if (b?.note !== undefined && b.note !== null && note === null) return badParam('note');
      const list = (state().blockedPhones[who.id] ??= []);
      if (list.some((e) => e.phone === phone)) return fail(400, '该号码已在黑名单中');
      const stamp = dateText(nowSec());
      list.unshift({ createTime: stamp, id: `BP${state().nextBlockId++}`, isDel: 0, note, phone, technicianId: who.id, updatedTime: stamp });
      return ok(null, '添加成功');
    });

    app.delete('/technician/blacklist/remove/:id', async (request) => {
      const who = signedIn(ctx, request);
      if (!who.ok) return who.answer;
      const id = params(request).id ?? '';
      // Only the caller's own lists are searched, phones first and then orders, so an id from
      // another technician's list ends in the 404. A missing list gives index -1 and is never
      // spliced.
      const phones = state().blockedPhones[who.id] ?? [];
      const orders = state().blockedOrders[who.id] ?? [];
      const p = phones.findIndex((e) => e.id === id);
      if (p >= 0) {
        phones.splice(p, 1);
        return ok(null, '移除成功');
      }
      const o = orders.findIndex((e) => e.blacklistId === id);
      if (o >= 0) {
        orders.splice(o, 1);
        return ok(null, '移除成功');
      }
      return fail(404, '记录不存在');
    });

    app.get('/technician/:id//evaluate', async (request) => {
      const who = signedIn(ctx, request, params(request).id);
      if (!who.ok) return who.answer;
      const p = paging(query(request));
      if (isEnvelope(p)) return p;
      return ok(page(state().evaluations[who.id] ?? [], p.pageNum, p.pageSize));
    });

    app.get('/technician/:id//evaluateNum', async (request) => {
      const who = signedIn(ctx, request, params(request).id);
      if (!who.ok) return who.answer;
      const all = state().evaluations[who.id] ?? [];
      // The three ranges meet without a gap, so their counts add up to total: a grade of 2.9 is
      // bad, 3 and 3.5 are middle, and 4 is good.
      return ok({
        badNum: all.filter((e) => e.grade < 3).length,
        goodNum: all.filter((e) => e.grade >= 4).length,
        middleNum: all.filter((e) => e.grade >= 3 && e.grade < 4).length,
        total: all.length,
      });
    });

    app.get('/technician/:id//roster', async (request) => {
      const who = signedIn(ctx, request, params(request).id);
      if (!who.ok) return who.answer;
      return ok(state().rosters[who.id] ?? []);
    });

    app.get('/technician/:id//workPlan', async (request) => {
      const who = signedIn(ctx, request, params(request).id);
      if (!who.ok) return who.answer;
      // The plan is found in two steps: the account's profile in the auth section names the plan
      // id, and the plan itself is in this section. An id that matches no plan gives a 400, unlike
      // the roster route, which answers with an empty list.
      const planId = ctx.state(authSection).technicians[who.id]?.profile.workPlanId ?? '';
      const plan = state().workPlans[planId];
      if (!plan) return fail(400, '暂无排班计划');
      return ok(plan);
    });

    app.put('/technician/updateRoster', async (request) => {
      const b = body(request);
      // The body names the technician: it must be the signed-in one, as a path id must.
      const who = signedIn(ctx, request, textOf(b?.technicianId) ?? '');
      if (!who.ok) return who.answer;
      const date = textOf(b?.date);
      // Only a day already in the roster can be changed; an unknown date is refused instead of
      // adding a day.
      const day = (state().rosters[who.id] ?? []).find((d) => d.date === date);
      if (!day) return badParam('date');
      const list = b?.list;
      // Null is a valid value and is stored as such. An absent list is undefined, so it goes into
      // the check, fails Array.isArray and is refused. One bad slot rejects the whole request
      // before the day is changed.
      if (list !== null) {
        const valid = Array.isArray(list) && list.every((s: unknown) => {
          const slot = s as Partial<WorkSlot> | null;
          return typeof slot === 'object' && slot !== null && (slot.state === 1 || slot.state === 2) && typeof slot.time === 'string';
        });
        if (!valid) return badParam('list');
      }
      // Replaces the day's slots completely and copies just state and time, so extra fields in the
      // request never reach the stored roster.
      day.list = list === null ? null : (list as WorkSlot[]).map((s) => ({ state: s.state, time: s.time }));
      return ok(null, '提交成功');
    });
  },
};
