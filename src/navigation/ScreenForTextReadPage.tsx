import { useEffect, useState } from 'react';

import { LoadedScreen, ScreenFallback, Unavailable, useScreenModule } from './chunkScreen';

export const PREVIEW_DURATION_MS = 1500;

/**
 * The reading route's single screen: the introduction card first, then the reading screen.
 * Both sit in this one route, so both read the same route params. The reading screen's chunk is
 * fetched while the card is up; should it still be on its way after 1500 ms, the card stays until
 * it is in rather than leaving a blank frame.
 */
export function TextForReadPageStack(props: object) {
  const card = useScreenModule('Preview');
  const reading = useScreenModule('TextForReadPage');
  const [cardDone, setCardDone] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setCardDone(true), PREVIEW_DURATION_MS);
    // Leaving within the first 1500 ms drops the switch.
    return () => clearTimeout(timer);
  }, []);

  if (cardDone && reading.module)
    return (
      <LoadedScreen key="reading" screenKey="TextForReadPage" Screen={reading.module.default} props={props} />
    );
  if (cardDone && reading.failed) return <Unavailable retry={reading.retry} />;
  if (card.module)
    return <LoadedScreen key="card" screenKey="Preview" Screen={card.module.default} props={props} />;
  if (card.failed) return <Unavailable retry={card.retry} />;
  return <ScreenFallback />;
}
