import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { useFonts } from 'expo-font';

// Phones: the TTFs, loaded before the first screen (the web build has its own faces, fonts.web.ts).
// Imported by path: the package's index would bundle all eighteen faces.
const APP_FONTS = { Poppins_400Regular, Poppins_500Medium, Poppins_600SemiBold, Poppins_700Bold };

/** [loaded, error] of the four Poppins faces the app ships. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(APP_FONTS);
}
