/*
 * The view FlashList draws each cell in, in the browser. react-native-web's onLayout answers a
 * ResizeObserver entry by measuring the view again in a timer (offsetWidth, offsetLeft … up
 * the tree), which lays the page out once more for every cell a scroll brings in. Here the
 * entry's own size is the layout: the cell's onLayout (FlashList's check that a cell is as
 * large as it laid it out) costs no layout of its own.
 */
import { createElement, forwardRef, useCallback, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

/** The onLayout of each observed cell, by its element. */
const listeners = new WeakMap();
let observer = null;

function layoutOf(entry) {
  const el = entry.target;
  const box = entry.borderBoxSize && entry.borderBoxSize[0];
  return {
    // Read after the browser's own layout, when these cost nothing.
    x: el.offsetLeft,
    y: el.offsetTop,
    width: box ? box.inlineSize : el.offsetWidth,
    height: box ? box.blockSize : el.offsetHeight,
  };
}

function watch(el, listener) {
  if (typeof ResizeObserver === 'undefined') return;
  if (observer === null) {
    observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const onLayout = listeners.get(entry.target);
        if (onLayout) onLayout({ nativeEvent: { layout: layoutOf(entry) }, timeStamp: Date.now() });
      }
    });
  }
  listeners.set(el, listener);
  observer.observe(el);
}

function unwatch(el) {
  listeners.delete(el);
  if (observer !== null) observer.unobserve(el);
}

const CellView = forwardRef(function CellView({ onLayout, ...props }, ref) {
  const node = useRef(null);
  const latest = useRef(onLayout);
  useLayoutEffect(() => {
    latest.current = onLayout;
  }, [onLayout]);
  const setRef = useCallback(
    (el) => {
      node.current = el;
      if (typeof ref === 'function') ref(el);
      else if (ref) ref.current = el;
    },
    [ref],
  );
  useLayoutEffect(() => {
    const el = node.current;
    if (!el) return undefined;
    watch(el, (e) => latest.current?.(e));
    return () => unwatch(el);
  }, []);
  return createElement(View, { ...props, ref: setRef });
});

export { CellView as CompatView };
