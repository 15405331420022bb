// Support: announcements, system messages and their unread summary, feedback, the chat user
// signature and the sensitive-word check of the chat input.
import type { FastifyInstance } from 'fastify';
import type { MockContext, MockModule } from '../module';
import { fail, ok, page } from '../envelope';
import { imSection, userSigOf } from '../seed/im';
import { supportSection, type SupportState } from '../seed/support';
import { badParam, body, isEnvelope, paging, query, signedIn, textOf } from './access';

/**
 * The handlers share one shape: the sign-in check comes first and its ready-made answer is
 * returned as it is, then the input is checked, and only then is state read or changed. A refused
 * request therefore leaves this section untouched.
 */
export const supportModule: MockModule<SupportState> = {
  section: supportSection,
  register(app: FastifyInstance, ctx: MockContext) {
    const state = (): SupportState => ctx.state(supportSection);

    app.get('/technician/common/notice', async (request) => {
      const who = signedIn(ctx, request);
      if (!who.ok) return who.answer;
      const p = paging(query(request));
      if (isEnvelope(p)) return p;
      return ok(page(state().notices, p.pageNum, p.pageSize));
    });

    app.get('/technician/message/', async (request) => {
      const who = signedIn(ctx, request);
      if (!who.ok) return who.answer;
      const p = paging(query(request));
      if (isEnvelope(p)) return p;
      return ok(page(state().messages[who.id] ?? [], p.pageNum, p.pageSize));
    });

    // Takes no message id: the caller's whole list is marked at once, on the stored objects
    // themselves, so the next unread count is 0. A technician without messages also gets a plain
    // success.
    app.put('/technician/message/read', async (request) => {
      const who = signedIn(ctx, request);
      if (!who.ok) return who.answer;
      for (const m of state().messages[who.id] ?? []) m.isRead = 1;
      return ok(null);
    });

    app.get('/technician/message/unReadNum', async (request) => {
      const who = signedIn(ctx, request);
      if (!who.ok) return who.answer;
      const all = state().messages[who.id] ?? [];
      // The newest-looking slot is simply index 0 of the stored list, whether that message is read
      // or not, so unReadNum can be 0 while appMessage is still filled.
      return ok({ unReadNum: all.filter((m) => m.isRead === 0).length, appMessage: all[0] ?? null });
    });

    app.post('/technician/common/feedback', async (request) => {
      const who = signedIn(ctx, request);
      if (!who.ok) return who.answer;
      const b = body(request);
      const name = textOf(b?.name);
      const phone = textOf(b?.phone);
      const content = textOf(b?.content);
      // Name and phone are only refused when textOf yields null, so an empty string passes here,
      // whereas content must hold more than white space. It is stored untrimmed.
      if (name === null) return badParam('name');
      if (phone === null) return badParam('phone');
      if (!content || content.trim() === '') return fail(400, '反馈内容不能为空');
      state().feedback.push({ technicianId: who.id, name, phone, content, at: Date.now() });
      return ok(null, '提交成功');
    });

    app.get('/technician/tim/userSig', async (request) => {
      const userId = query(request).userId ?? '';
      const who = signedIn(ctx, request, userId);
      if (!who.ok) return who.answer;
      // Not a real signature: the mock's chat service accepts the latest one issued for the id.
      return ok(userSigOf(userId, ctx.state(imSection).signatureGeneration[userId] ?? 0));
    });

    app.post('/technician/common/sensitive_word', async (request) => {
      const who = signedIn(ctx, request);
      if (!who.ok) return who.answer;
      const text = textOf(body(request)?.text);
      if (text === null) return badParam('text');
      // Spaces and hyphens go first, so a number split as 3-4-4 digits still matches. The pattern
      // is not anchored: a 1 followed by ten digits is found inside longer text too. The word list
      // below is checked against the unstripped text.
      const hasPhone = /1\d{10}/.test(text.replace(/[\s-]/g, ''));
      return ok(hasPhone || state().sensitiveWords.some((w) => text.includes(w)));
    });
  },
};
