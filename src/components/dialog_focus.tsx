import { useIsFocused } from '@react-navigation/native';
import { type ReactNode, useEffect, useRef } from 'react';
import { Platform, type StyleProp, View, type ViewStyle } from 'react-native';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.tabIndex >= 0 && !el.hasAttribute('disabled') && el.getClientRects().length > 0,
  );
}

/**
 * The body of a dialog route. In the browser build the keyboard's focus stays inside it while it
 * is on top: it moves to the dialog when it opens, Tab and Shift+Tab go round its controls, and
 * Escape closes a dialog that a tap outside would close. Focus returns where it was after.
 */
export function DialogFocus({
  style,
  onEscape,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  onEscape?: () => void;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  const onTop = useIsFocused();
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  // Where the focus was when the dialog opened; it goes back there when the dialog is gone.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const before = document.activeElement as HTMLElement | null;
    return () => {
      if (before && before !== document.body && before.isConnected) {
        before.focus({ preventScroll: true });
      }
    };
  }, []);

  useEffect(() => {
    if (Platform.OS !== 'web' || !onTop || typeof document === 'undefined') return undefined;
    // react-native-web draws a View as an element and hands it out as the ref.
    const root = ref.current as unknown as HTMLElement | null;
    if (!root) return undefined;
    if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
    // The dialog itself takes the focus, not its first control: a dialog the app opened shows no
    // focus ring, and the first Tab goes to its first control, which then shows the ring as the
    // keyboard is in use (the browser's :focus-visible).
    root.style.outline = 'none';
    const enter = () => root.focus({ preventScroll: true });
    if (!root.contains(document.activeElement)) enter();

    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && escape.current) {
        e.preventDefault();
        escape.current();
        return;
      }
      if (e.key !== 'Tab') return;
      const stops = focusablesIn(root);
      const active = document.activeElement;
      if (stops.length === 0) {
        e.preventDefault();
        root.focus({ preventScroll: true });
        return;
      }
      const first = stops[0];
      const last = stops[stops.length - 1];
      const inside = root.contains(active);
      if (e.shiftKey && (!inside || active === first || active === root)) {
        e.preventDefault();
        last.focus({ preventScroll: true });
      } else if (!e.shiftKey && (!inside || active === last)) {
        e.preventDefault();
        first.focus({ preventScroll: true });
      }
    };
    const onFocusIn = (e: FocusEvent) => {
      if (!root.contains(e.target as Node)) enter();
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
    };
  }, [onTop]);

  return (
    <View ref={ref} style={style} pointerEvents="box-none">
      {children}
    </View>
  );
}
