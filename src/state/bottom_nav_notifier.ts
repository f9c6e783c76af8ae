import { ChangeNotifier } from '../toolkit/change_notifier';

export const tabCount = 3;

/** The tab shell's selected tab (0 home, 1 stories, 2 profile), so other screens can select home before returning. */
export class BottomNavNotifier extends ChangeNotifier {
  private _currentIndex = 0;

  get currentIndex(): number {
    return this._currentIndex;
  }

  setIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= tabCount || index === this._currentIndex) return;
    this._currentIndex = index;
    this.notifyListeners();
  }

  goToHome(): void {
    this.setIndex(0);
  }
}
