// Web: the four faces as woff2 cut to the Latin range (assets/fonts/web-fonts.sh), declared with the
// page and swapped in when they arrive; index.html preloads them beside the first script
// (metro/finishWebExport.js). The first text is drawn in the platform font, as every text style is,
// so it never waits for a face still on the way; the tale text, the one user of Poppins, shows the
// fallback face for a moment at most. Phones load their TTFs before the first screen (fonts.ts).
import { Asset } from 'expo-asset';

import Poppins_400Regular from '../../assets/fonts/Poppins_400Regular.latin.woff2';
import Poppins_500Medium from '../../assets/fonts/Poppins_500Medium.latin.woff2';
import Poppins_600SemiBold from '../../assets/fonts/Poppins_600SemiBold.latin.woff2';
import Poppins_700Bold from '../../assets/fonts/Poppins_700Bold.latin.woff2';
import { logger } from '../services/logger';

const FACES = { Poppins_400Regular, Poppins_500Medium, Poppins_600SemiBold, Poppins_700Bold };

/** The characters the web faces hold; others are drawn in the next font of the family list. */
const LATIN =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, ' +
  'U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';

let declared = false;

/** Declares the faces once and starts their download (the preloaded files when the page has them). */
export function declareFonts(): void {
  if (declared || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  declared = true;
  for (const [family, module] of Object.entries(FACES)) {
    const face = new FontFace(family, `url(${Asset.fromModule(module).uri}) format("woff2")`, {
      display: 'swap',
      unicodeRange: LATIN,
    });
    document.fonts.add(face);
    // A face that cannot come leaves its text in the fallback font.
    face.load().catch((error: unknown) => logger.error(`Cannot load font ${family}`, error));
  }
}

/** [loaded, error]: on web the faces are ready to use once declared; they swap in when they land. */
export function useAppFonts(): [boolean, Error | null] {
  declareFonts();
  return [true, null];
}
