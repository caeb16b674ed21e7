import { Platform, ToastAndroid } from 'react-native';

import { MethodChannel } from '@/device/channels';
import { debugPrint } from './debug';
import { Observable } from './observable';

const channel = new MethodChannel('tessal_utils');

export const Toast = {
  /** The native toast; not waited for, the native side owns its look. */
  makeToast(message: string): void {
    // Where nothing answers the channel (the phones: no native code is needed for a toast),
    // Android shows its own toast and iOS the app's.
    if (!channel.isAvailable()) {
      if (Platform.OS === 'android') {
        ToastAndroid.showWithGravity(message, ToastAndroid.SHORT, ToastAndroid.BOTTOM);
      } else {
        InAppToast.show(message);
      }
      return;
    }
    channel
      .invokeMethod('makeToast', { message, duration: 2.0, position: 'bottom' })
      .catch((e: unknown) => debugPrint('makeToast failed', e));
  },
};

export interface InAppToastState {
  id: number;
  message: string;
}

/** The app's own short screen hints ("授权失败", the exit hint), drawn by ToastOverlay. */
export const InAppToast = {
  current: new Observable<InAppToastState | null>(null),
  _seq: 0,
  _timer: null as ReturnType<typeof setTimeout> | null,

  show(message: string, durationMs = 2000): void {
    const id = ++this._seq;
    this.current.value = { id, message };
    if (this._timer) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      if (this.current.value?.id === id) this.current.value = null;
    }, durationMs);
  },
};
