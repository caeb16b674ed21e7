import { isUnreachable, type FailureKind } from '@/utils/Network/data';
import { Observable } from '@/utils/observable';
import { Reconnect } from '@/device/reconnect';

/**
 * Whether a screen shows what it kept because the network is out, told by its answers: one
 * that could not reach the platform turns it on and watches for the platform's return (then
 * `onBack` loads again); any answer of the platform, a failed or garbled one included, shows the
 * network is there and turns it off.
 */
export class OfflineWatch {
  readonly offline = new Observable(false);
  private readonly _reconnect: Reconnect;

  constructor(probe: () => Promise<boolean>, onBack: () => void) {
    this._reconnect = new Reconnect(probe, onBack);
  }

  /** Notes what an answer tells of the network. */
  note(rsp: { success: boolean; failure?: FailureKind }): void {
    this._set(isUnreachable(rsp));
  }

  stop(): void {
    this._reconnect.stop();
  }

  /** Forgets what the answers told (the screen's content is gone). */
  reset(): void {
    this._set(false);
  }

  private _set(offline: boolean): void {
    if (offline) this._reconnect.start();
    else this._reconnect.stop();
    if (this.offline.value !== offline) this.offline.value = offline;
  }
}
