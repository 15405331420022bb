/** The order actions, in index order; the order API sends only the index. */
export class OrderControlAction {
  /**
   * The numbers are part of the request format: renumbering a constant makes the same call ask for
   * a different action.
   */
  static readonly ACCEPT = new OrderControlAction(0, 'ACCEPT');
  static readonly ON_THE_WAY = new OrderControlAction(1, 'ON_THE_WAY');
  static readonly START_SERVICE = new OrderControlAction(2, 'START_SERVICE');
  static readonly CALL_THE_POLICE = new OrderControlAction(3, 'CALL_THE_POLICE');
  static readonly FINISH_SERVICE = new OrderControlAction(4, 'FINISH_SERVICE');
  static readonly ON_THE_WAY_CHANGE_ADDRESS = new OrderControlAction(5, 'ON_THE_WAY_CHANGE_ADDRESS');
  static readonly FINISH_SERVICE_CHANGE_ADDRESS = new OrderControlAction(6, 'FINISH_SERVICE_CHANGE_ADDRESS');

  /**
   * Kept in index order, so `values[3]` is CALL_THE_POLICE with index 3. Static fields are
   * initialised from top to bottom, so this list has to stay below the constants it names.
   */
  static readonly values: readonly OrderControlAction[] = [
    OrderControlAction.ACCEPT,
    OrderControlAction.ON_THE_WAY,
    OrderControlAction.START_SERVICE,
    OrderControlAction.CALL_THE_POLICE,
    OrderControlAction.FINISH_SERVICE,
    OrderControlAction.ON_THE_WAY_CHANGE_ADDRESS,
    OrderControlAction.FINISH_SERVICE_CHANGE_ADDRESS,
  ];

  /**
   * Private, so no other instances can be constructed outside the class and actions can be
   * compared with `===`.
   */
  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  toString(): string {
    return `OrderControlAction.${this.name}`;
  }
}
