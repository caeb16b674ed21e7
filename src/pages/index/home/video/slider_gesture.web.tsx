/**
 * The seek slider's finger in the browser, on the page's pointer events (pointer_pan.ts): a
 * sideways drag moves the thumb, a press let go before it drags is a tap (within half a
 * second, as gesture-handler's Tap), and a vertical swipe is left to the pager. The browser
 * gives a view no touch area beyond its box, so the slider's own height is its target here.
 */
import { cloneElement } from 'react';

import { usePointerPan } from '@/components/pointer_pan';
import {
  SLIDER_ACTIVE_X,
  SLIDER_FAIL_Y,
  type SliderDragTarget,
  type WithGesture,
} from './slider_gesture';

const SLIDE = {
  activeX: [-SLIDER_ACTIVE_X, SLIDER_ACTIVE_X],
  failY: [-SLIDER_FAIL_Y, SLIDER_FAIL_Y],
  tapMs: 500,
} as const;

/** `height` is the native target's: the browser's target is the view's own box. */
export function useSliderGesture(
  drag: SliderDragTarget,
  enabled: boolean,
  _height: number,
): WithGesture {
  const pan = usePointerPan(enabled, SLIDE, {
    onStart: (e) => drag.move(e.x),
    onUpdate: (e) => drag.move(e.x),
    onEnd: (e, success) => {
      if (success) drag.end(e.x);
      else drag.cancel();
    },
    onTap: (e) => drag.end(e.x),
  });
  return (slider) =>
    pan ? cloneElement(slider, { ...pan, style: [slider.props.style, pan.style] }) : slider;
}
