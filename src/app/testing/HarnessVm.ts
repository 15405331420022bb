import { DemoVm } from '@/core/viewmodel/DemoVm';

/** A model with a little state of its own, to show that a page below keeps it. */
export class HarnessVm extends DemoVm {
  count = 0;

  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }

  /** Busy for a moment, as a page is while it loads. */
  workBriefly(ms = 400): Promise<void> {
    this.setBusy(true);
    return new Promise((resolve) =>
      setTimeout(() => {
        this.setBusy(false);
        resolve();
      }, ms),
    );
  }
}
