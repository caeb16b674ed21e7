import { type Ref, useCallback, useLayoutEffect, useRef } from 'react';
import { type LayoutChangeEvent, Platform, View, type ViewProps } from 'react-native';

/** The onLayout of each observed cell, by its element. */
const listeners = new WeakMap<Element, (e: LayoutChangeEvent) => void>();
let observer: ResizeObserver | null = null;

function layoutOf(entry: ResizeObserverEntry) {
  const el = entry.target as HTMLElement;
  const box = entry.borderBoxSize?.[0];
  return {
    // Read after the browser's own layout, when they cost nothing.
    x: el.offsetLeft,
    y: el.offsetTop,
    width: box ? box.inlineSize : el.offsetWidth,
    height: box ? box.blockSize : el.offsetHeight,
  };
}

function watch(el: Element, listener: (e: LayoutChangeEvent) => void): void {
  if (typeof ResizeObserver === 'undefined') return;
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const onLayout = listeners.get(entry.target);
      // Only the fields a layout event's readers use: its layout and its time.
      onLayout?.({
        nativeEvent: { layout: layoutOf(entry) },
        timeStamp: Date.now(),
      } as unknown as LayoutChangeEvent);
    }
  });
  listeners.set(el, listener);
  observer.observe(el);
}

function unwatch(el: Element): void {
  listeners.delete(el);
  observer?.unobserve(el);
}

type ListCellProps = ViewProps & { ref?: Ref<View> };

/**
 * The view a FlashList draws each cell in, in the browser (on a phone, FlashList's own, whose
 * onLayout comes from the native layout at no extra cost). react-native-web's onLayout answers
 * a ResizeObserver entry by measuring the view again in a timer (offsetWidth, offsetLeft … up
 * the tree), which lays the page out once more for every cell a scroll brings in. Here the
 * entry's own size is the layout, so FlashList's check that a cell is as large as it laid it
 * out costs no layout of its own.
 */
function WebListCell({ onLayout, ref, ...props }: ListCellProps) {
  const node = useRef<Element | null>(null);
  const latest = useRef(onLayout);
  useLayoutEffect(() => {
    latest.current = onLayout;
  }, [onLayout]);
  const setRef = useCallback(
    (el: View | null) => {
      // In the browser a view's instance is its element.
      node.current = el as unknown as Element | null;
      if (typeof ref === 'function') ref(el);
      else if (ref) (ref as { current: View | null }).current = el;
    },
    [ref],
  );
  useLayoutEffect(() => {
    const el = node.current;
    if (!el) return undefined;
    watch(el, (e) => latest.current?.(e));
    return () => unwatch(el);
  }, []);
  return <View {...props} ref={setRef} />;
}

export const ListCell = Platform.OS === 'web' ? WebListCell : undefined;
