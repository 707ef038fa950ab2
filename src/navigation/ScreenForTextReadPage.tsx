import { Suspense, useEffect, useState } from 'react';

import { lazyScreen, ScreenFallback, screenLoaders } from './screenRegistry';

export const PREVIEW_DURATION_MS = 1500;

const Preview = lazyScreen('Preview');
const TextForReadPage = lazyScreen('TextForReadPage');

/**
 * The reading route's single screen: the introduction card first, then the reading screen.
 * Both sit in this one route, so both read the same route params.
 */
export function TextForReadPageStack() {
  const [showText, setShowText] = useState(false);

  useEffect(() => {
    // Fetch the reading screen while the card is up, so it appears without a blank frame.
    screenLoaders.TextForReadPage().catch(() => undefined);
    const timer = setTimeout(() => setShowText(true), PREVIEW_DURATION_MS);
    // Leaving within the first 1500 ms drops the switch.
    return () => clearTimeout(timer);
  }, []);

  return <Suspense fallback={<ScreenFallback />}>{showText ? <TextForReadPage /> : <Preview />}</Suspense>;
}
