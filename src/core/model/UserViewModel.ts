// Utils
import { decodeJson, encodeJson } from '@/entity/json/JsonCodec';
import { isJsonObject } from '@/entity/json/JsonValue';
import { UserInfoEntity } from '@/entity/records/UserRecords';
import { runLogoutHooks } from '@/core/event/logoutHooks';
import { LogUtil } from '@/core/log/LogUtil';
import { SpKeys, SpUtil } from '@/core/storage/SpUtil';
import { StringHelper } from '@/core/utils/StringHelper';
import { SingleViewStateModel } from '@/core/viewmodel/SingleViewStateModel';

// Types
import type { SharedUser } from '@/core/viewmodel/SharedModels';

/**
 * The record as it is stored under `lastUserId`: without its token, which lives under
 * `app_token` alone (the Keychain / Keystore on the phones), so the ordinary preferences
 * never hold it. Throws when the record cannot be written.
 */
function storedRecordText(user: UserInfoEntity): string {
  const { token: _token, ...record } = user.toJson();
  return encodeJson(record);
}

interface RestoredUser {
  user: UserInfoEntity;
  /** Stored by an older build, with its token inside: to be stored again without it. */
  withToken: boolean;
}

/**
 * Reads the stored technician and puts its token back from `app_token`; a record that cannot
 * be read (or has no token anywhere) is dropped and start-up goes on signed out.
 */
function restoreUser(): RestoredUser | null {
  const text = SpUtil.getString(SpKeys.lastUserId);
  if (text === '') return null;
  try {
    const json = decodeJson(text);
    if (!isJsonObject(json)) throw new SyntaxError('the stored technician is not a JSON object');
    const withToken = Object.hasOwn(json, 'token');
    const token = SpUtil.getString(SpKeys.appToken);
    if (token !== '') json.token = token;
    const user = UserInfoEntity.fromJson(json);
    // A record that cannot be written back lacks a field every page relies on (the token too).
    user.toJson();
    return { user, withToken };
  } catch (error) {
    LogUtil.e(`the stored technician (${SpKeys.lastUserId}) cannot be read; starting signed out`, error);
    // A token without its record would be half a login.
    void SpUtil.remove(SpKeys.lastUserId);
    void SpUtil.remove(SpKeys.appToken);
    return null;
  }
}

/** The signed-in technician and its token: restored at start, saved at login, cleared at logout. */
export class UserViewModel extends SingleViewStateModel<UserInfoEntity> implements SharedUser {
  private static _singleton: UserViewModel | null = null;

  /** The signed-in technician, none while nobody is signed in. */
  user: UserInfoEntity | null;

  static getSingleton(): UserViewModel {
    UserViewModel._singleton ??= new UserViewModel();
    return UserViewModel._singleton;
  }

  /** Forgets the instance so the next `getSingleton` restores afresh (tests). */
  static resetSingleton(): void {
    UserViewModel._singleton = null;
  }

  private constructor() {
    super();
    const restored = restoreUser();
    this.user = restored?.user ?? null;
    if (restored?.withToken) void this.storeWithoutToken(restored.user);
  }

  /** Stores an older build's record again without its token, the token under `app_token` first. */
  private async storeWithoutToken(user: UserInfoEntity): Promise<void> {
    if (SpUtil.getString(SpKeys.appToken) === '' && !(await SpUtil.putString(SpKeys.appToken, user.token))) return;
    await SpUtil.putString(SpKeys.lastUserId, storedRecordText(user));
  }

  // The shared model has operations of its own rather than the loading hooks.
  async loadData(): Promise<null> {
    return null;
  }

  onCompleted(): void {}

  /**
   * Keeps the technician and stores its record, then its token. A record that cannot be
   * written is neither kept nor stored; when storing the record fails the token is not
   * written, and when storing the token fails the record is taken back, so the store never
   * holds half a login. Does not notify. Gives whether both were stored.
   */
  async saveUser(user: UserInfoEntity | null | undefined): Promise<boolean> {
    if (!user) return false;
    let record: string;
    try {
      record = storedRecordText(user);
    } catch (error) {
      LogUtil.e('the technician record cannot be written; nothing stored', error);
      return false;
    }
    this.user = user;
    if (!(await SpUtil.putString(SpKeys.lastUserId, record))) {
      void SpUtil.remove(SpKeys.lastUserId);
      return false;
    }
    if (!(await SpUtil.putString(SpKeys.appToken, user.token))) {
      void SpUtil.remove(SpKeys.appToken);
      void SpUtil.remove(SpKeys.lastUserId);
      return false;
    }
    return true;
  }

  /** Sets the name and avatar of the kept technician and stores the record again. Does not notify. */
  async saveNameAndAvatar(name: string | null | undefined, avatar: string | null | undefined): Promise<boolean> {
    const user = this.user;
    if (!user) return false;
    user.name = name ?? null;
    user.avatar = avatar ?? null;
    try {
      return await SpUtil.putString(SpKeys.lastUserId, storedRecordText(user));
    } catch (error) {
      LogUtil.e('the technician record cannot be written', error);
      return false;
    }
  }

  /** Forgets the technician, notifies, removes the record and the token, then runs the logout hooks. */
  async userLogout(): Promise<void> {
    this.user = null;
    this.notifyListeners();
    const removed = [SpUtil.remove(SpKeys.lastUserId), SpUtil.remove(SpKeys.appToken)];
    await runLogoutHooks();
    await Promise.all(removed);
  }

  /** The technician's phone, masked; "" when there is none. */
  get phone(): string {
    return StringHelper.phoneProtect(this.user?.phone ?? null);
  }

  get userId(): string {
    return this.user?.id ?? '';
  }
}
