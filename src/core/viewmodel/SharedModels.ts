// What a view model reads of the two shared models that `ProviderWithUser` hands it. The shared
// models are view models themselves, so the base class knows them only by these interfaces
// (`UserViewModel` and `ConfigModel` implement them), never by their classes.

// Types
import type { ConfigEntity, UserInfoEntity } from '@/entity/records/UserRecords';

/** The signed-in technician, as the pages' models read and change it. */
export interface SharedUser {
  /** The signed-in technician, none while nobody is signed in. */
  readonly user: UserInfoEntity | null;
  /** The technician's id; "" when nobody is signed in. */
  readonly userId: string;
  /** The technician's phone, masked; "" when there is none. */
  readonly phone: string;
  /** Keeps the technician and stores its record and token; gives whether both were stored. */
  saveUser(user: UserInfoEntity | null | undefined): Promise<boolean>;
  /** Sets the name and avatar of the kept technician and stores the record again. */
  saveNameAndAvatar(name: string | null | undefined, avatar: string | null | undefined): Promise<boolean>;
  /** Forgets the technician, then runs the logout hooks. */
  userLogout(): Promise<void>;
}

/** The server configuration and the values derived from it, as the pages' models read them. */
export interface SharedConfig {
  /** The last configuration received, none until the first one arrives. */
  readonly config: ConfigEntity | null;
  /** The official support phone number. */
  readonly servicePhone: string | null;
  /** The security key of the embedded map page. */
  readonly aMapJsKey: string | null;
  /** True once a configuration says the running version is not under store review here. */
  readonly notInReview: boolean;
  /** Fetches the configuration again; gives the new one, or the one kept before when the fetch fails. */
  getConfig(): Promise<ConfigEntity | null>;
}
