// The one guard of the app's sends: an action of a view model runs once at a time. A tap that
// comes while the same action of the same model runs (a double tap, a tap through a closing
// dialog, a tap before the busy overlay is up) does nothing, so the server sees each send once.
// Keyed by the model, an action left running by a page that went with the whole stack never
// blocks another page.

const running = new WeakMap<object, Set<string>>();

/** Whether the action of the model is running. */
export function isSending(model: object, action: string): boolean {
  return running.get(model)?.has(action) ?? false;
}

/**
 * Runs the action unless the same action of the same model is running; then nothing runs and
 * the result is undefined. The action counts as running until `work` settles, whatever its
 * outcome.
 */
export async function sendOnce<T>(model: object, action: string, work: () => Promise<T>): Promise<T | undefined> {
  let actions = running.get(model);
  if (!actions) {
    actions = new Set();
    running.set(model, actions);
  }
  if (actions.has(action)) return undefined;
  actions.add(action);
  try {
    return await work();
  } finally {
    actions.delete(action);
  }
}
