// Test-only controls over one technician's profile, deeper than `/__mock/seed` (which replaces
// whole sections): the set-up step, the shop membership and the extension's audit states.
import type { FastifyInstance } from 'fastify';
import type { MockContext, MockModule } from '../module';
import type { AuthState } from '../seed/technicians';
import type { UserState } from '../seed/profile';

export interface TechnicianPatch {
  progressId?: string;
  joinState?: number;
  online?: number;
  shopId?: string;
  shopName?: string;
  infoAuditState?: number | null;
  photoAuditState?: number | null;
}

export const profileControlModule: MockModule<Record<string, never>> = {
  name: 'profileControl',
  seed: () => ({}),
  register(app: FastifyInstance, ctx: MockContext) {
    app.post<{ Params: { id: string }; Body: TechnicianPatch }>('/__mock/technician/:id', async (request, reply) => {
      const auth = ctx.state<AuthState>('auth');
      const user = ctx.state<UserState>('user');
      const id = request.params.id;
      const t = auth.technicians[id];
      if (!t) return reply.code(404).send({ ok: false, error: `no technician ${id}` });
      const patch = request.body ?? {};
      if (patch.progressId !== undefined) t.profile.progressId = patch.progressId;
      if (patch.joinState !== undefined) t.profile.joinState = patch.joinState;
      if (patch.shopId !== undefined) {
        if (!auth.shops[patch.shopId]) return reply.code(400).send({ ok: false, error: `no shop ${patch.shopId}` });
        t.membership = { id: `M${id}`, shopId: patch.shopId, online: t.membership?.online ?? 0, orderCount: t.membership?.orderCount ?? 0 };
      }
      if (patch.online !== undefined) {
        if (!t.membership) return reply.code(400).send({ ok: false, error: 'online needs a shop (shopId)' });
        t.membership.online = patch.online;
      }
      if (patch.shopName !== undefined) {
        const shop = t.membership ? auth.shops[t.membership.shopId] : undefined;
        if (!shop) return reply.code(400).send({ ok: false, error: 'shopName needs a shop (shopId)' });
        shop.shopName = patch.shopName;
      }
      const ext = user.extensions[id];
      for (const key of ['infoAuditState', 'photoAuditState'] as const) {
        if (patch[key] === undefined) continue;
        if (!ext) return reply.code(400).send({ ok: false, error: `no extension record for ${id}` });
        ext[key] = patch[key];
      }
      return { ok: true };
    });
  },
};
