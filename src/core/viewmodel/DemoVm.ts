import { SingleViewStateModel } from './SingleViewStateModel';

/** A model that loads nothing, for pages that need only a binding and the shared models. */
export class DemoVm extends SingleViewStateModel<never> {
  async loadData(): Promise<null> {
    return null;
  }

  onCompleted(): void {}
}
