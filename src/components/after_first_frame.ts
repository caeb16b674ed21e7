import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

/**
 * False while a screen draws its first frame in the browser, true from the frame after: what
 * no one sees in that frame (slides off screen, a row below the fold) waits one frame, so the
 * first paint comes sooner. Phones and tests draw everything at once.
 */
export function useAfterFirstFrame(): boolean {
  const [done, setDone] = useState(() => Platform.OS !== 'web');
  useEffect(() => {
    if (done) return undefined;
    // The callback runs as the first frame is drawn; the update lands in the next one.
    const id = requestAnimationFrame(() => setDone(true));
    return () => cancelAnimationFrame(id);
  }, [done]);
  return done;
}
