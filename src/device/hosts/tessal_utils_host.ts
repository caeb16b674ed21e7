import { Observable } from '@/utils/observable';
import type { ChannelHost, ChannelValue } from '@/device/channels';

export interface HostToast {
  id: number;
  message: string;
  position: string;
}

/** Stand-in for the native toast: keeps the visible toasts for HostOverlay to draw. */
export class TessalUtilsHost implements ChannelHost {
  readonly toasts = new Observable<HostToast[]>([]);
  /** Every message shown, for tests. */
  readonly shown: string[] = [];
  private _seq = 0;

  handle(method: string, args: ChannelValue): unknown {
    if (method !== 'makeToast') throw new Error(`tessal_utils: unknown method ${method}`);
    const a = (args ?? {}) as { message?: unknown; duration?: unknown; position?: unknown };
    const message = typeof a.message === 'string' ? a.message : '';
    const seconds = typeof a.duration === 'number' ? a.duration : 2;
    const position = typeof a.position === 'string' ? a.position : 'bottom';
    const toast = { id: ++this._seq, message, position };
    this.shown.push(message);
    // One toast at a time, like the platform's own.
    this.toasts.value = [toast];
    setTimeout(() => {
      this.toasts.value = this.toasts.value.filter((t) => t.id !== toast.id);
    }, seconds * 1000);
    return null;
  }
}
