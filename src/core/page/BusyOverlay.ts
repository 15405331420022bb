/**
 * The busy overlay: a loading indicator over the page while its model is busy. Each
 * binding owns at most one showing, so however often a busy page rebuilds, one overlay is
 * up, and it goes when that binding's model stops being busy or the page leaves.
 */
export class BusyOverlay {
  private readonly owners = new Map<symbol, number | null>();
  private readonly listeners = new Set<() => void>();

  /** Shows the overlay for the owner, over the page of the given route (none: over every page). */
  show(owner: symbol, routeId: number | null): void {
    if (this.owners.get(owner) === routeId && this.owners.has(owner)) return;
    this.owners.set(owner, routeId);
    this.changed();
  }

  release(owner: symbol): void {
    if (this.owners.delete(owner)) this.changed();
  }

  /** Closes the overlays shown over one page (the page is leaving). */
  releaseRoute(routeId: number): void {
    let changed = false;
    for (const [owner, id] of this.owners) {
      if (id === routeId) {
        this.owners.delete(owner);
        changed = true;
      }
    }
    if (changed) this.changed();
  }

  /**
   * Shows the overlay over every page once the work has run `delayMs` without settling (a
   * page whose code comes in slowly), until it settles; gives the work back.
   */
  whileSlow<T>(work: Promise<T>, delayMs: number): Promise<T> {
    const owner = Symbol('slow');
    const timer = setTimeout(() => this.show(owner, null), delayMs);
    const end = (): void => {
      clearTimeout(timer);
      this.release(owner);
    };
    work.then(end, end);
    return work;
  }

  /** Closes every overlay. */
  releaseAll(): void {
    if (this.owners.size === 0) return;
    this.owners.clear();
    this.changed();
  }

  /** Whether the overlay shows while the given route is on top. */
  visibleOver(topRouteId: number | undefined): boolean {
    for (const routeId of this.owners.values()) {
      if (routeId === null || routeId === topRouteId) return true;
    }
    return false;
  }

  get size(): number {
    return this.owners.size;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const busyOverlay = new BusyOverlay();
