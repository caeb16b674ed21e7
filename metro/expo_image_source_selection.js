/*
 * expo-image's choice of source in the browser, as the package has it but for one line: its
 * hook passes `getBoundingClientRect()` of the picture's box to useState as a value, not as an
 * initialiser, so every render of every picture measures the box (a layout forced in the middle
 * of the list's commit, for a value React throws away after the first render). Here the box is
 * measured only when the state is first made, as the package means it.
 */
/* eslint-disable react-hooks/refs, no-console -- expo-image's own hook and warning, kept as the package has them */
import React, { useState } from 'react';
import { isImageRef } from 'expo-image/src/utils';
import { isBlurhashString, isThumbhashString } from 'expo-image/src/utils/resolveSources';

function findBestSourceForSize(sources, size) {
  if (sources?.length === 1) {
    return sources[0] ?? null;
  }
  return (
    [...(sources || [])]
      // the smallest picture that still covers the box
      .map((source) => {
        if (!size) {
          return { source, penalty: 0, covers: false };
        }
        const { width, height } =
          typeof source === 'object' ? source : { width: null, height: null };
        if (width == null || height == null) {
          return { source, penalty: 0, covers: false };
        }
        if (width < size.width || height < size.height) {
          return {
            source,
            penalty: Math.max(size.width - width, size.height - height),
            covers: false,
          };
        }
        return { source, penalty: (width - size.width) * (height - size.height), covers: true };
      })
      .sort((a, b) => a.penalty - b.penalty)
      .sort((a, b) => Number(b.covers) - Number(a.covers))[0]?.source ?? null
  );
}

function getCSSMediaQueryForSource(source) {
  if (source.webMaxViewportWidth == null) {
    return null;
  }
  return `(max-width: ${source.webMaxViewportWidth}px) ${source.width}px`;
}

function selectSource(sources, size, responsivePolicy) {
  if (sources == null || sources.length === 0) {
    return null;
  }
  if (sources.length === 1) {
    return sources[0] ?? null;
  }
  if (responsivePolicy !== 'static') {
    return findBestSourceForSize(sources, size);
  }
  const staticSupportedSources = sources
    .filter(
      (s) => s.uri && s.width != null && !isBlurhashString(s.uri) && !isThumbhashString(s.uri),
    )
    .sort(
      (a, b) => (a.webMaxViewportWidth ?? a.width ?? 0) - (b.webMaxViewportWidth ?? b.width ?? 0),
    );
  if (staticSupportedSources.length === 0) {
    console.warn(
      "You've set the `static` responsivePolicy but none of the sources have the `width` property set. Set `width` on each source so the browser can build a `srcset` for static responsiveness. Falling back to the `initial` policy.",
    );
    return findBestSourceForSize(sources, size);
  }
  const srcset = staticSupportedSources
    .map((source) => `${source.uri} ${source.width}w`)
    .join(', ');
  const sizes = [
    'auto',
    ...staticSupportedSources.map(getCSSMediaQueryForSource).filter((query) => query != null),
    '100vw',
  ].join(', ');
  return {
    srcset,
    sizes,
    uri: staticSupportedSources[staticSupportedSources.length - 1]?.uri ?? '',
    type: 'srcset',
  };
}

export default function useSourceSelection(
  sources,
  responsivePolicy = 'static',
  containerRef,
  measurementCallback = null,
) {
  const hasMoreThanOneSource = (Array.isArray(sources) ? sources.length : 0) > 1;
  const [size, setSize] = useState(() => containerRef.current?.getBoundingClientRect() ?? null);
  if (size && containerRef.current) {
    measurementCallback?.(containerRef.current, size);
  }

  React.useEffect(() => {
    if ((!hasMoreThanOneSource && !measurementCallback) || !containerRef.current) {
      return () => {};
    }
    if (responsivePolicy === 'live') {
      const resizeObserver = new ResizeObserver((entries) => {
        const entry = entries[0];
        setSize(entry?.contentRect ?? null);
        if (entry != null) {
          measurementCallback?.(entry.target, entry.contentRect);
        }
      });
      resizeObserver.observe(containerRef.current);
      return () => {
        resizeObserver.disconnect();
      };
    }
    return () => {};
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the package's own dependencies
  }, [responsivePolicy, hasMoreThanOneSource, containerRef.current, measurementCallback]);

  if (isImageRef(sources)) {
    // an image ref is always one source: nothing to choose
    return sources;
  }
  return selectSource(sources, size, responsivePolicy);
}
