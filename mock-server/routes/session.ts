import type { MockModule } from '../module';

/** Who is signed in: access tokens and the technician each belongs to. */
export interface SessionState {
  tokens: Record<string, string>;
}

export const sessionModule: MockModule<SessionState> = {
  name: 'session',
  seed: () => ({ tokens: {} }),
  register() {
    // Sign-in routes live with the login calls; this module only holds the token table.
  },
};
