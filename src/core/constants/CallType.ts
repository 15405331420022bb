/** The caller kind of a relay-number request; its name is what the request sends. */
export class CallType {
  static readonly USER = new CallType(0, 'USER');

  static readonly values: readonly CallType[] = [CallType.USER];

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  toString(): string {
    return `CallType.${this.name}`;
  }
}
