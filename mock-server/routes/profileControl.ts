// Test-only controls over one technician's profile, deeper than `/__mock/seed` (which replaces
// whole sections): the set-up step, the shop membership and the extension's audit states; and
// the platform's review of a submitted set.
import type { FastifyInstance } from 'fastify';
import type { MockContext, MockModule } from '../module';
import { authSection } from '../seed/technicians';
import { userSection } from '../seed/profile';

/**
 * A field left out leaves the stored value alone. For the two audit states `null` is a value of
 * its own and gets written, so clearing a state means sending `null`, not omitting the key.
 */
export interface TechnicianPatch {
  progressId?: string;
  joinState?: number;
  online?: number;
  shopId?: string;
  shopName?: string;
  infoAuditState?: number | null;
  photoAuditState?: number | null;
}

/**
 * `note` is stored only when a material or photo set fails, and a pass clears it. For an album it
 * goes no further than the pushed message.
 */
export interface AuditBody {
  technicianId: string;
  kind: 'material' | 'photos' | 'album';
  pass: boolean;
  note?: string | null;
  /** Also tell the connected app over the socket. */
  push?: boolean;
}

export const profileControlModule: MockModule<Record<string, never>> = {
  section: { name: 'profileControl', seed: () => ({}) },
  register(app: FastifyInstance, ctx: MockContext) {
    // The order of the blocks matters: `shopId` is handled before `online` and `shopName`, so one
    // patch can put a technician without a shop into one and set the other two.
    app.post<{ Params: { id: string }; Body: TechnicianPatch }>('/__mock/technician/:id', async (request, reply) => {
      const auth = ctx.state(authSection);
      const user = ctx.state(userSection);
      const id = request.params.id;
      const t = auth.technicians[id];
      if (!t) return reply.code(404).send({ ok: false, error: `no technician ${id}` });
      const patch = request.body ?? {};
      if (patch.progressId !== undefined) t.profile.progressId = patch.progressId;
      if (patch.joinState !== undefined) t.profile.joinState = patch.joinState;
      if (patch.shopId !== undefined) {
        if (!auth.shops[patch.shopId]) return reply.code(400).send({ ok: false, error: `no shop ${patch.shopId}` });
        // The membership is built anew, but `online` and `orderCount` carry over from the old one,
        // or start at 0 without one. Technician 1001 gets the id `M1001` whichever shop is chosen.
        t.membership = { id: `M${id}`, shopId: patch.shopId, online: t.membership?.online ?? 0, orderCount: t.membership?.orderCount ?? 0 };
      }
      if (patch.online !== undefined) {
        if (!t.membership) return reply.code(400).send({ ok: false, error: 'online needs a shop (shopId)' });
        t.membership.online = patch.online;
      }
      if (patch.shopName !== undefined) {
        // The name belongs to the shop record, not the membership, so a rename shows for every
        // technician whose membership points to that shop.
        const shop = t.membership ? auth.shops[t.membership.shopId] : undefined;
        if (!shop) return reply.code(400).send({ ok: false, error: 'shopName needs a shop (shopId)' });
        shop.shopName = patch.shopName;
      }
      const ext = user.extensions[id];
      for (const key of ['infoAuditState', 'photoAuditState'] as const) {
        if (patch[key] === undefined) continue;
        // A missing extension record matters only when an audit state was sent; other patches
        // succeed without one.
        if (!ext) return reply.code(400).send({ ok: false, error: `no extension record for ${id}` });
        ext[key] = patch[key];
      }
      return { ok: true };
    });

    // The platform's review of the set under review: published (passed) or sent back with a note.
    let nextMessage = 9000;
    app.post<{ Body: AuditBody }>('/__mock/audit', async (request, reply) => {
      const auth = ctx.state(authSection);
      const user = ctx.state(userSection);
      // With no body at all, `technicianId` is undefined and the request ends in the 404 below.
      const { technicianId, kind, pass, note = null, push = false } = request.body ?? ({} as AuditBody);
      const t = auth.technicians[technicianId];
      if (!t) return reply.code(404).send({ ok: false, error: `no technician ${technicianId}` });
      const ext = user.extensions[technicianId];
      let msgType: string;
      if (kind === 'material') {
        // Key `'2'` holds the set under review and `'1'` the published one. A pass copies `'2'`
        // over `'1'` and leaves `'2'` in place; a failure leaves `'1'` untouched.
        const set = t.material['2'];
        if (!set) return reply.code(400).send({ ok: false, error: 'no material under review' });
        set.infoAuditState = pass ? 1 : 3;
        set.note = pass ? null : note;
        if (pass) t.material['1'] = { ...set };
        // The extension mirrors the set's state when the record exists. Unlike the patch route,
        // its absence is no error here.
        if (ext) ext.infoAuditState = set.infoAuditState;
        msgType = 'techCheckFail';
      } else if (kind === 'photos') {
        const set = t.photos['2'];
        if (!set) return reply.code(400).send({ ok: false, error: 'no photos under review' });
        // The photo set keeps its state as a string, while the extension keeps the same state as a
        // number.
        set.photoAuditState = pass ? '1' : '3';
        set.note = pass ? null : note;
        // The images are copied one by one, so a later change to an image under review can't alter
        // the published set.
        if (pass) t.photos['1'] = { ...set, imageList: set.imageList.map((i) => ({ ...i })) };
        if (ext) ext.photoAuditState = pass ? 1 : 3;
        msgType = 'techPhotoFail';
      } else if (kind === 'album') {
        const album = user.albums[technicianId];
        if (!album) return reply.code(400).send({ ok: false, error: 'no album' });
        // A failed album is 2, whereas a failed material or photo set is 3.
        album.audit = pass ? 1 : 2;
        msgType = pass ? 'techAlbumAuditPass' : 'techAlbumAuditFail';
      } else {
        return reply.code(400).send({ ok: false, error: 'kind is material, photos or album' });
      }
      // Only failures of the certification are told; the album is told either way.
      if (push && (kind === 'album' || !pass)) {
        // Raised before use, so the first message is 9001 with the id `audit-9001`. The counter
        // lives in this closure, outside the section state.
        nextMessage += 1;
        const frame = { msgType, msgId: nextMessage, id: `audit-${nextMessage}`, title: pass ? '审核通过' : '审核未通过', body: note ?? '' };
        await app.inject({ method: 'POST', url: '/__mock/socket/push', payload: { frame } });
      }
      return { ok: true };
    });
  },
};
