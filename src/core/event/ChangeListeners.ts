/**
 * The listeners a model tells of its changes: each added one gets a handle that removes it, and
 * a change tells those present when it starts, in the order they came (one that adds or removes
 * listeners while being told changes nothing for that change).
 */
export class ChangeListeners {
  private readonly listeners = new Set<() => void>();

  /** Adds `listener`; the function returned removes it. */
  add(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.listeners.clear();
  }
}
