/**
 * The controller of a pull-to-refresh list, as the models see it: they mark on it when a
 * refresh or a load-more ends and whether more may follow. The list binding of the page
 * (`RefreshListView.vue`) draws from the state it holds.
 */
export interface RefreshController {
  /** Clears the no-more-data mark. */
  resetNoData(): void;
  /** The pull-to-refresh indicator is done. */
  refreshCompleted(): void;
  /** The load-more footer is back to ready: more may follow. */
  loadComplete(): void;
  /** The load-more footer shows that there is no more data. */
  loadNoData(): void;
  /** The load-more footer shows that loading failed; pulling again retries. */
  loadFailed(): void;
  dispose(): void;
}

export type FooterState = 'idle' | 'loading' | 'noMore' | 'failed';

/** The controller the models make: plain state with change listeners, no view code. */
export class RefreshControllerState implements RefreshController {
  private _refreshing = false;
  private _footer: FooterState = 'idle';
  private _disposed = false;
  private readonly listeners = new Set<() => void>();

  get refreshing(): boolean {
    return this._refreshing;
  }

  get footer(): FooterState {
    return this._footer;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** The binding calls this when the user pulls down. */
  beginRefresh(): void {
    this.set(true, this._footer);
  }

  /** The binding calls this when the list asks for the next page. */
  beginLoad(): void {
    this.set(this._refreshing, 'loading');
  }

  resetNoData(): void {
    if (this._footer === 'noMore') this.set(this._refreshing, 'idle');
  }

  refreshCompleted(): void {
    this.set(false, this._footer);
  }

  loadComplete(): void {
    this.set(this._refreshing, 'idle');
  }

  loadNoData(): void {
    this.set(this._refreshing, 'noMore');
  }

  loadFailed(): void {
    this.set(this._refreshing, 'failed');
  }

  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }

  subscribe(listener: () => void): () => void {
    if (this._disposed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(refreshing: boolean, footer: FooterState): void {
    if (refreshing === this._refreshing && footer === this._footer) return;
    this._refreshing = refreshing;
    this._footer = footer;
    for (const listener of [...this.listeners]) listener();
  }
}
