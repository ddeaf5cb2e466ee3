import { PageState } from '../../platform/viewState/PageState';

/**
 * A page whose call to action breathes: large at first, small a second after the page starts, then the
 * other way each time a change of size has ended, for as long as the page is open.
 */
export class CtaPulseState extends PageState {
  _ctaLarge = true;

  protected startPulse(): void {
    this.later(1000, () => {
      this._ctaLarge = false;
      this.notifyListeners();
    });
  }

  /** The pulse: each finished size animation flips the phase. */
  onPulseEnd(): void {
    this._ctaLarge = !this._ctaLarge;
    this.notifyListeners();
  }
}
