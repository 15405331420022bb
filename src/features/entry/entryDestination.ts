// Where the app goes after the start-up advertisement; the splash page reads it too, to have
// that page's files fetched while the advertisement loads.
import type { SharedUser } from '@/core/viewmodel/SharedModels';

export type EntryDestination = 'home' | 'login';

/** The home shell when a technician record is stored, else the phone login. */
export function entryDestination(userModel: SharedUser | null): EntryDestination {
  return userModel?.user ? 'home' : 'login';
}

/** The page each destination opens, by its name. */
export const ENTRY_PAGE_NAMES: Record<EntryDestination, string> = { home: 'HomePage', login: 'RegisterPhonePage' };
