// Sign-in and account (SMS codes, start-up advertisement, login, closing) and the technician's
// summary, statistics, certification, shop membership and photos.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MockContext, MockModule } from '../module';
import { fail, ok } from '../envelope';
import {
  SMS_CODE,
  authSection,
  blankProfile,
  emptyMaterial,
  emptyPhotos,
  sessionSection,
  signInAnswer,
  type PhotoSet,
  type AuthState,
  type TechnicianRecord,
} from '../seed/technicians';
import { dateText, fresh, nowSec } from '../seed/util';
import { MOBILE, badParam, body, intOf, params, query, signedIn, textOf } from './access';
import { displayUrl } from './oss';
import { orderSection } from '../seed/orders';
import { userSection } from '../seed/profile';
import { walletSection } from '../seed/wallet';

/**
 * The record of a phone number's first sign-in: no shop, zero counts and a praise rate of 100.
 * Material and photos have two slots each: submissions are written to '2', while the summary takes
 * its head image from '1'. The caller must store the record under the same `id`.
 */
function newTechnician(id: string, phone: string): TechnicianRecord {
  return {
    profile: blankProfile(id, phone, dateText(nowSec())),
    frozen: false,
    figures: { complaintCount: 0, favoriteCount: 0, praiseRate: 100, todayIncome: 0, newOrderAmount: 0 },
    membership: null,
    material: { '1': emptyMaterial(), '2': emptyMaterial() },
    photos: { '1': emptyPhotos(), '2': emptyPhotos() },
  };
}

/** Information certification counts as done once photos and material have both been handed in. */
function updateProgress(t: TechnicianRecord): void {
  // Moves '1' to '2' and touches no other step. Both the material and the photo route call it
  // after storing their part, so the later of the two completes the step: with photos in but
  // `infoAuditState` still null, nothing changes until the material arrives.
  if (t.profile.progressId === '1' && t.material['2']?.infoAuditState != null && t.photos['2']?.photoAuditState !== '0') {
    t.profile.progressId = '2';
  }
}

/**
 * Owns the technicians and shops, but also writes to two other sections: sign-in tokens, and the
 * user extensions that mirror the audit states. Orders and wallets are only read here.
 */
export const authModule: MockModule<AuthState> = {
  section: authSection,
  register(app: FastifyInstance, ctx: MockContext) {
    // A function rather than a stored value, because a reset makes the state anew; a reference
    // kept from registration would point to the old one.
    const state = (): AuthState => ctx.state(authSection);
    // The `!` holds only after `signedIn` has accepted the request, since that check answers 501
    // when the token's technician has no record.
    const technician = (id: string): TechnicianRecord => state().technicians[id]!;

    app.get('/technician/common/smsCode', async (request) => {
      const phone = query(request).phone ?? '';
      if (!MOBILE.test(phone)) return fail(400, '手机号格式错误');
      // No code is made or returned: the number is only noted, and sign-in compares with the fixed
      // `SMS_CODE`.
      state().smsSent.push(phone);
      return ok(null, '验证码已发送');
    });

    app.get('/technician/common/startup', async () => ok(state().ads));

    app.post('/technician/regAndLogin/phone', async (request) => {
      const b = body(request);
      const phone = textOf(b?.phone);
      const code = textOf(b?.code);
      if (phone === null || !MOBILE.test(phone)) return fail(400, '手机号格式错误');
      if (code !== SMS_CODE) return fail(400, '验证码错误');
      const s = state();
      // Sign-in and registration are one call: an unknown phone number gets a new record here,
      // after the code has been checked.
      let t = Object.values(s.technicians).find((x) => x.profile.phone === phone);
      if (!t) {
        const id = String(s.nextTechnicianId++);
        t = newTechnician(id, phone);
        s.technicians[id] = t;
        // The extension must exist from the start, because the later certification and photo
        // routes update it only when they find one.
        ctx.state(userSection).extensions[id] = {
          address: null, shortAddress: null, street: null, birth: null, addressLat: null, addressLon: null,
          id, phone, workPlanId: '', infoAuditState: null, photoAuditState: null, cardAuth: null,
        };
      }
      // Checked before a token is made, so a frozen account gets none.
      if (t.frozen) return fail(502, '用户被冻结');
      // The random part gives each sign-in its own token; earlier tokens of the same technician
      // stay valid beside it.
      const token = `tk-${t.profile.id}-${randomBytes(8).toString('hex')}`;
      ctx.state(sessionSection).tokens[token] = t.profile.id;
      return ok(signInAnswer(t.profile, token), '登录成功');
    });

    app.post('/technician/closeAccount', async (request) => {
      const who = signedIn(ctx, request);
      if (!who.ok) return who.answer;
      if (textOf(body(request)?.code) !== SMS_CODE) return fail(400, '验证码错误');
      // The platform closes no account that still has business with a shop or money in it.
      if (technician(who.id).profile.joinState === 1) return fail(400, '您已加入商家，请先与商家解约后再注销');
      // A technician without a wallet counts as having a balance of 0 and may close the account.
      if ((ctx.state(walletSection).wallets[who.id]?.balanceFen ?? 0) !== 0) return fail(400, '钱包内还有余额，请先提现后再注销');
      // With the record gone, the same phone number counts as unknown at its next sign-in and gets
      // a new id.
      delete state().technicians[who.id];
      const tokens = ctx.state(sessionSection).tokens;
      // Drops the tokens of all the technician's sign-ins, not just the one that sent this
      // request. `Object.entries` made a list beforehand, so deleting during the loop is harmless.
      for (const [token, id] of Object.entries(tokens)) if (id === who.id) delete tokens[token];
      return ok(1, '注销成功');
    });

    app.get('/technician/:id/mine', async (request) => {
      const who = signedIn(ctx, request, params(request).id);
      if (!who.ok) return who.answer;
      const t = technician(who.id);
      // Only orders with status 1 are counted, split by service status: 1 is new, 2 to 4 is
      // received, and any other value falls in neither count.
      const mine = ctx.state(orderSection).orders.filter((o) => o.technicianId === who.id && o.status === 1);
      // A membership exists from the application on, so `shopId` is filled while the shop has yet
      // to accept; `shopName` stays null until `joinState` is 1.
      const shop = t.membership ? state().shops[t.membership.shopId] : undefined;
      return ok({
        complaintCount: t.figures.complaintCount,
        favoriteCount: t.figures.favoriteCount,
        headImage: t.photos['1']?.headImageUrl ?? null,
        id: who.id,
        idcardAuthState: t.profile.idcardAuthState,
        joinState: t.profile.joinState,
        newOrderCount: mine.filter((o) => o.serviceStatus === 1).length,
        praiseRate: t.figures.praiseRate,
        receivedOrderCount: mine.filter((o) => o.serviceStatus >= 2 && o.serviceStatus <= 4).length,
        state: t.profile.state,
        online: t.membership?.online ?? 0,
        todayIncome: t.figures.todayIncome,
        newOrderAmount: t.figures.newOrderAmount,
        name: t.profile.name ?? '',
        progressId: t.profile.progressId,
        shopId: t.membership?.shopId ?? '',
        shopName: t.profile.joinState === 1 && shop ? shop.shopName : null,
      });
    });

    app.get('/technician/statistics', async (request) => {
      const who = signedIn(ctx, request);
      if (!who.ok) return who.answer;
      const q = query(request);
      const start = intOf(q.startTime);
      const end = intOf(q.endTime);
      if (start === null) return badParam('startTime');
      if (end === null) return badParam('endTime');
      // Both ends are included: an order starting exactly at `startTime` or `endTime` counts.
      const orders = ctx.state(orderSection).orders.filter((o) => o.technicianId === who.id && o.startTime >= start && o.startTime <= end);
      // Rounds to two decimals, as adding fractions drifts: 0.1 + 0.2 gives 0.30000000000000004
      // and comes out as 0.3.
      const sum = (xs: number[]): number => Math.round(xs.reduce((a, b) => a + b, 0) * 100) / 100;
      const done = orders.filter((o) => o.status === 6);
      const refunded = orders.filter((o) => o.refundStatus === 3);
      // Counts go out as texts and sums of money as numbers. An order's `amount` is its number of
      // items, while the answer's `amount` adds up payments. The groups overlap: an order with
      // status 6 and refund status 3 is in both the done and the refunded figures.
      return ok({
        acceptTimeoutCount: String(orders.filter((o) => o.status === 4).length),
        amount: sum(orders.map((o) => o.payment)),
        cancelCount: String(orders.filter((o) => o.status === 5).length),
        doneCount: String(done.length),
        itemCount: String(orders.reduce((a, o) => a + o.amount, 0)),
        orderCount: String(orders.length),
        refundAmount: sum(refunded.map((o) => o.payment)),
        refundCount: String(refunded.length),
        shopSettledAmount: sum(done.map((o) => o.shopIncome)),
        shopUnSettledAmount: sum(orders.filter((o) => o.status === 1).map((o) => o.shopIncome)),
        technicianSettledAmount: sum(done.map((o) => o.technicianIncome)),
        technicianUnSettledAmount: sum(orders.filter((o) => o.status === 1).map((o) => o.technicianIncome)),
      });
    });

    app.get('/technician/auth/:id/jobAuth', async (request) => {
      const who = signedIn(ctx, request, params(request).id);
      if (!who.ok) return who.answer;
      const type = query(request).type;
      // Besides refusing other values, this narrows `type` to the two slot names that index
      // `material`.
      if (type !== '1' && type !== '2') return badParam('type');
      return ok(technician(who.id).material[type]);
    });

    app.post('/technician/auth/jobAuth', async (request) => {
      const who = signedIn(ctx, request);
      if (!who.ok) return who.answer;
      const b = body(request);
      const qualificationPath = textOf(b?.qualificationPath);
      const healthCertificatePath = textOf(b?.healthCertificatePath);
      if (!qualificationPath) return badParam('qualificationPath');
      if (!healthCertificatePath) return badParam('healthCertificatePath');
      const t = technician(who.id);
      // The whole slot is replaced, so a note from an earlier submission goes away and the audit
      // state starts again at 2.
      t.material['2'] = {
        qualificationPath,
        qualificationPathUrl: displayUrl(qualificationPath),
        healthCertificatePath,
        healthCertificatePathUrl: displayUrl(healthCertificatePath),
        infoAuditState: 2,
        note: null,
      };
      const ext = ctx.state(userSection).extensions[who.id];
      if (ext) ext.infoAuditState = 2;
      // Must follow the write above, since it reads the slot just stored.
      updateProgress(t);
      return ok(null, '提交成功');
    });

    app.post('/technician/auth/cardAuth', async (request) => {
      // Sent right after a first sign-in, with the sign-in token the app has not stored yet.
      const who = signedIn(ctx, request);
      if (!who.ok) return who.answer;
      const b = body(request);
      const fields = ['card', 'certNationalEmblem', 'handFront', 'idCard', 'name'] as const;
      // Checks the required texts before anything is written; a missing body fails at the first
      // field, which is what allows `b!` below. An empty text is refused too.
      for (const f of fields) if (!textOf(b?.[f])) return badParam(f);
      const idCard = String(b!.idCard);
      // Either 15 digits, or 17 digits and a last digit or capital X; a lower-case x is refused.
      if (!/^(\d{15}|\d{17}[\dX])$/.test(idCard)) return fail(400, '身份证号格式错误');
      const t = technician(who.id);
      // The mock's reviewers approve at once, so the next sign-in completes.
      t.profile.idcardAuthState = 1;
      t.profile.idcardAuthCount += 1;
      t.profile.name = String(b!.name);
      // The birth date starts at the seventh character. In the 18-character form 19900307 gives
      // 1990-03-07; the 15-digit form has a two-digit year, so 900307 gets "19" in front and gives
      // the same date.
      const birth = idCard.length === 18 ? `${idCard.slice(6, 10)}-${idCard.slice(10, 12)}-${idCard.slice(12, 14)}` : `19${idCard.slice(6, 8)}-${idCard.slice(8, 10)}-${idCard.slice(10, 12)}`;
      // The sex digit is the 17th character of the long form and the last of the short one; odd
      // gives 1, even gives 2.
      const sexDigit = Number(idCard.length === 18 ? idCard[16] : idCard[14]);
      const ext = ctx.state(userSection).extensions[who.id];
      if (ext) {
        ext.birth = birth;
        ext.cardAuth = {
          birth,
          front: displayUrl(String(b!.card)),
          handFront: displayUrl(String(b!.handFront)),
          idCard,
          reverse: displayUrl(String(b!.certNationalEmblem)),
          name: String(b!.name),
          sex: sexDigit % 2 === 1 ? 1 : 2,
        };
      }
      return ok(null, '认证成功');
    });

    app.get('/technician/:id/shop', async (request) => {
      const who = signedIn(ctx, request, params(request).id);
      if (!who.ok) return who.answer;
      const m = technician(who.id).membership;
      const shop = m ? state().shops[m.shopId] : undefined;
      // One answer for both cases: no membership, or a membership whose shop is not in the state.
      if (!m || !shop) return fail(400, '暂未加入商家');
      return ok({
        id: m.id,
        online: m.online,
        phone: shop.phone,
        shopId: shop.shopId,
        shopName: shop.shopName,
        businessLicense: shop.businessLicense,
        orderCount: m.orderCount,
        shopState: shop.shopState,
      });
    });

    // The router prefers the fixed segment `common` to the parameter `:id`, so this path does not
    // reach the route above, whatever the order of registration.
    app.get('/technician/common/shop', async (request) => {
      const who = signedIn(ctx, request);
      if (!who.ok) return who.answer;
      const code = query(request).inviteCode ?? '';
      const shop = Object.values(state().shops).find((s) => s.inviteCode === code);
      if (!shop) return fail(400, '邀请码无效');
      return ok({ shopId: shop.shopId, shopName: shop.shopName });
    });

    app.put('/technician/:id/shop', async (request) => {
      const who = signedIn(ctx, request, params(request).id);
      if (!who.ok) return who.answer;
      const code = textOf(body(request)?.inviteCode);
      if (!code) return badParam('inviteCode');
      const t = technician(who.id);
      // Refusing both joined (1) and applied (2) keeps a technician to one membership; after
      // leaving (3) a new application is accepted.
      if (t.profile.joinState === 1 || t.profile.joinState === 2) return fail(400, '已加入或正在申请加入商家，请先解约');
      const shop = Object.values(state().shops).find((s) => s.inviteCode === code);
      if (!shop) return fail(400, '邀请码无效');
      if (shop.shopState !== 1) return fail(400, '该商家已被封禁');
      // The membership is stored with the application, not with its approval: leaving finds the
      // shop through it, and `joinState` alone tells the two stages apart.
      t.membership = { id: `M${who.id}`, shopId: shop.shopId, online: 0, orderCount: 0 };
      t.profile.joinState = 2;
      return ok(null, '提交成功');
    });

    // Makes the handler for both ways out: 1 ends a joined membership, 2 withdraws a pending
    // application. The state must match exactly, so neither route can do the other's work.
    const leave = (joinState: number) => async (request: FastifyRequest) => {
      const p = params(request);
      const who = signedIn(ctx, request, p.id);
      if (!who.ok) return who.answer;
      const t = technician(who.id);
      // Without a membership the left side is undefined and differs from the path's shop id, so
      // that case is refused here as well.
      if (t.profile.joinState !== joinState || t.membership?.shopId !== p.shopId) return fail(400, joinState === 1 ? '未加入该商家' : '没有待处理的申请');
      t.membership = null;
      t.profile.joinState = 3;
      t.profile.online = 0;
      return ok(null, joinState === 1 ? '解约成功' : '退出成功');
    };
    app.delete('/technician/:id/shop/:shopId', leave(1));
    app.delete('/technician/:id/refuse/:shopId', leave(2));

    app.get('/technician/:id/photo', async (request) => {
      const who = signedIn(ctx, request, params(request).id);
      if (!who.ok) return who.answer;
      const type = query(request).type;
      if (type !== '1' && type !== '2') return badParam('type');
      return ok(technician(who.id).photos[type]);
    });

    app.put('/technician/:id/photo', async (request) => {
      const who = signedIn(ctx, request, params(request).id);
      if (!who.ok) return who.answer;
      const b = body(request);
      if (b === null) return badParam('body');
      const t = technician(who.id);
      // Starts from the last submission, or from slot '1' when there is none, so what the request
      // leaves out carries over.
      const next: PhotoSet = fresh(t.photos['2'] ?? t.photos['1']!);
      const head = textOf(b.headImage);
      const thumb = textOf(b.thumbImage);
      // A picture sent again under its stored reference keeps its display address.
      if (head && head !== next.headImage) {
        next.headImage = head;
        next.headImageUrl = displayUrl(head);
      }
      if (thumb && thumb !== next.thumbImage) {
        next.thumbImage = thumb;
        next.thumbImageUrl = displayUrl(thumb);
      }
      if (Array.isArray(b.images)) {
        if (!b.images.every((x) => typeof x === 'string')) return badParam('images');
        // Known references keep their address and positions are numbered anew from 1. With a and b
        // stored, sending [b, c] keeps b's address at order 1, gives c a new one at order 2 and
        // drops a. An empty list clears the pictures; a missing one leaves them.
        const known = new Map(next.imageList.map((i) => [i.image, i.imageUrl]));
        next.imageList = (b.images as string[]).map((image, i) => ({ image, imageUrl: known.get(image) ?? displayUrl(image), order: i + 1 }));
      }
      const intro = textOf(b.introduction);
      if (intro) next.introduction = intro;
      // Text here, but the number 2 in the extension below; the two records hold the same state in
      // different types.
      next.photoAuditState = '2';
      next.note = null;
      // Stored before `updateProgress` runs, which reads this slot.
      t.photos['2'] = next;
      const ext = ctx.state(userSection).extensions[who.id];
      if (ext) ext.photoAuditState = 2;
      updateProgress(t);
      return ok(null, '提交成功');
    });

  },
};
