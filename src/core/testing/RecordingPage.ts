// Stands in for a page: records the events a model sends it, in order.
import { UserViewModel } from '@/core/model/UserViewModel';

// Types
import type { EventListener } from '@/core/viewmodel/EventListener';
import type { ViewStateModel } from '@/core/viewmodel/ViewStateModel';

/** Records the page events a model sends, and registers itself as the model's page (with the shared user model, as the page's bindings do). */
export class RecordingPage implements EventListener {
  readonly events: { event: string; value: unknown }[] = [];

  constructor(model?: ViewStateModel) {
    if (model) {
      model.eventListener = this;
      model.userModel = UserViewModel.getSingleton();
    }
  }

  onEvent(event: string, value?: unknown): void {
    this.events.push({ event, value });
  }

  /** The events' names, in order. */
  names(): string[] {
    return this.events.map((e) => e.event);
  }
}
