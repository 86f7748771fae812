import { ObservableInt } from './observable';

/** The browser state shared by every home screen of the process and the banner listener. */
export class Tarayici {
  /** 0 to 100. */
  readonly loadProgress = new ObservableInt(0);
  /** 1 when a banner has loaded, 0 when one failed. */
  readonly bannerLoaded = new ObservableInt(0);
}
