import type { MockModule } from '../module';
import { seedTokens, type SessionState } from '../seed/technicians';

export const sessionModule: MockModule<SessionState> = {
  name: 'session',
  // The seeded technicians start with a token each ("mock-token-<id>"), so tests can act as them
  // without signing in; sign-in adds fresh ones.
  seed: () => ({ tokens: seedTokens() }),
  register() {
    // Sign-in routes live with the login calls (auth.ts); this module only holds the token table.
  },
};
