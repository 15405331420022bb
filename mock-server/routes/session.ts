import type { MockModule } from '../module';
import { sessionSection, type SessionState } from '../seed/technicians';

export const sessionModule: MockModule<SessionState> = {
  section: sessionSection,
  register() {
    // Sign-in routes live with the login calls (auth.ts); this module only holds the token table.
  },
};
