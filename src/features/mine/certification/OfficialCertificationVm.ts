// Utils
import { DemoPictureSettings } from '@/core/config/demoPictureSettings';
import { SingleViewStateModel } from '@/core/viewmodel/SingleViewStateModel';

/** How many example pictures the page shows. */
export const DEMO_PICTURE_COUNT = 4;

/** The official certification explained; it loads nothing. */
export class OfficialCertificationVm extends SingleViewStateModel<never> {
  /** The example pictures' addresses in display order; "" where the build names none (a grey box). */
  readonly photoDemo: readonly string[];

  constructor(urls: readonly string[] = DemoPictureSettings.officialCertification) {
    super();
    this.photoDemo = Array.from({ length: DEMO_PICTURE_COUNT }, (_, i) => urls[i] ?? '');
  }

  async loadData(): Promise<null> {
    return null;
  }

  onCompleted(): void {}
}
