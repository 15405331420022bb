/** Ten flags the video view hands to the player skin, which carries them without reading them. */
export class PlayerShowConfig {
  constructor(
    readonly drawerBtn: boolean,
    readonly nextBtn: boolean,
    readonly speedBtn: boolean,
    readonly topBar: boolean,
    readonly lockBtn: boolean,
    readonly autoNext: boolean,
    readonly bottomPro: boolean,
    readonly stateAuto: boolean,
    readonly isAutoPlay: boolean,
    readonly showBottomBar: boolean,
  ) {}

  /** The viewer's configuration. */
  static viewer(): PlayerShowConfig {
    return new PlayerShowConfig(false, false, true, false, true, false, true, false, false, true);
  }
}
