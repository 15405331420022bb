import { OSSCredential } from '@/entity';
import type { JsonObject, JsonValue } from '@/entity/json/JsonValue';
import { parseIsoDateTime } from './IsoDateTime';

/** Fetches the credential answer; the token, when given, is sent in place of the stored one. */
export type CredentialFetcher = (token?: string) => Promise<JsonObject>;

/** Renewal starts once fewer than this many whole minutes of validity remain. */
const RENEW_WITHIN_MINUTES = 2;

const CREDENTIAL_KEYS = [
  'accessKeyId',
  'accessKeySecret',
  'securityToken',
  'expiration',
  'endpoint',
  'privateBucket',
  'publicBucket',
] as const;

function textMember(json: JsonObject, key: string): string | null {
  const value: JsonValue | undefined = json[key];
  if (value === undefined || value === null) return null;
  // Only the member's name goes into the message: its value may be a secret.
  if (typeof value !== 'string') throw new TypeError(`存储凭证字段 ${key} 不是文本`);
  return value;
}

/**
 * Holds the temporary object-storage credentials in memory and renews them shortly before they
 * expire. They are never written anywhere, and `clear()` drops them at logout.
 */
export class OSSAuthCredentialProvider {
  credential: OSSCredential | undefined = undefined;
  /** The token the held credential was fetched with (undefined: the stored one). */
  private credentialToken: string | undefined = undefined;
  /** Bumped by `clear()`, so that a fetch still running then does not put its answer back. */
  private generation = 0;

  constructor(
    readonly fetcher: CredentialFetcher,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The credential to use now, fetched when none is held, it is about to expire, or it belongs to another token. */
  async getCredential(token?: string): Promise<OSSCredential> {
    const held = this.credential;
    if (held && this.credentialToken === token && !this._checkExpire(held.expiration)) return held;
    return this.renew(token);
  }

  /** Fetches fresh credentials now (also after the storage refused the held ones). */
  async renew(token?: string): Promise<OSSCredential> {
    const generation = this.generation;
    const fresh = await this._fetchCredential(token);
    if (generation === this.generation) {
      this.credential = fresh;
      this.credentialToken = token;
    }
    return fresh;
  }

  /** Forgets the held credential (logout): the next upload fetches its own. */
  clear(): void {
    this.credential = undefined;
    this.credentialToken = undefined;
    this.generation++;
  }

  /**
   * True when the credential must be renewed: fewer than three whole minutes left, already
   * expired, or an expiry that is missing or unreadable (such a credential cannot be trusted
   * to still be valid, so it is used for one upload only).
   */
  _checkExpire(expiration: string | null | undefined): boolean {
    if (!expiration) return true;
    const at = parseIsoDateTime(expiration);
    if (at === null) return true;
    const minutesLeft = Math.trunc((at - this.now()) / 60_000);
    return minutesLeft <= RENEW_WITHIN_MINUTES;
  }

  async _fetchCredential(token?: string): Promise<OSSCredential> {
    const json = await this.fetcher(token);
    const [accessKeyId, accessKeySecret, securityToken, expiration, endpoint, privateBucket, publicBucket] =
      CREDENTIAL_KEYS.map((key) => textMember(json, key));
    return new OSSCredential(accessKeyId, accessKeySecret, securityToken, expiration, endpoint, privateBucket, publicBucket);
  }
}
