// Web: the four faces as woff2 cut to the Latin range (assets/fonts/web-fonts.sh), declared with swap
// and fetched once the first screen has painted and has its answers. Every text style draws in the
// platform font, so no text waits for them; the tale text, their one user, is screens away and finds
// them in. Fetched earlier (with the page), their bytes only slowed the first screen on a slow network.
// Phones load their TTFs before the first screen (fonts.ts).
import { Asset } from 'expo-asset';

import Poppins_400Regular from '../../assets/fonts/Poppins_400Regular.latin.woff2';
import Poppins_500Medium from '../../assets/fonts/Poppins_500Medium.latin.woff2';
import Poppins_600SemiBold from '../../assets/fonts/Poppins_600SemiBold.latin.woff2';
import Poppins_700Bold from '../../assets/fonts/Poppins_700Bold.latin.woff2';
import { logger } from '../services/logger';
import { afterScreenSettles } from '../navigation/settle';

const FACES = { Poppins_400Regular, Poppins_500Medium, Poppins_600SemiBold, Poppins_700Bold };

/** The characters the web faces hold; others are drawn in the next font of the family list. */
const LATIN =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, ' +
  'U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';

let declared = false;

/** Declares the faces once; their files are fetched once the first screen has settled. */
function declareFonts(): void {
  if (declared || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  declared = true;
  const faces = Object.entries(FACES).map(([family, module]) => {
    const face = new FontFace(family, `url(${Asset.fromModule(module).uri}) format("woff2")`, {
      display: 'swap',
      unicodeRange: LATIN,
    });
    document.fonts.add(face);
    return face;
  });
  afterScreenSettles(() => {
    for (const face of faces)
      // A face that cannot come leaves its text in the fallback font.
      face.load().catch((error: unknown) => logger.error(`Cannot load font ${face.family}`, error));
  });
}

/** [loaded, error]: on web the faces count as ready once declared; they swap in when they land. */
export function useAppFonts(): [boolean, Error | null] {
  declareFonts();
  return [true, null];
}
