import { RefreshController } from '@/components/refresh';
import { Observable } from '@/utils/observable';
import { Wanted } from '@/utils/wanted';

/**
 * What every screen's state class has: the list's refresh controller, the repaint counter its
 * screen follows, and whether the answers of its loads are still wanted. The screen makes one
 * with `useState(() => new …State())`, opens it when mounted and disposes of it when unmounted.
 */
export abstract class ScreenState {
  readonly refreshController = new RefreshController();
  /** Moves at every change the screen draws; the screen repaints when it does. */
  readonly revision = new Observable(0);
  /** Open while the screen is; `supersede` drops the answers asked for before. */
  protected readonly wanted = new Wanted();
  /**
   * Why the first load failed, while the screen has nothing to show: the screen draws the error
   * view with this message in place of its content.
   */
  loadError: string | undefined;

  get isOpen(): boolean {
    return this.wanted.isOpen;
  }

  open(): void {
    this.wanted.open();
  }

  dispose(): void {
    this.wanted.close();
    this.refreshController.dispose();
  }

  protected repaint(): void {
    this.revision.value += 1;
  }
}
