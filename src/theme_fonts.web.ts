import { Outfit_700Bold } from '@expo-google-fonts/outfit/700Bold';
import { Outfit_800ExtraBold } from '@expo-google-fonts/outfit/800ExtraBold';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { FontDisplay, useFonts } from 'expo-font';
import { useEffect } from 'react';

import type { UseAppFonts } from './theme_fonts.types';

const swap = (uri: number) => ({ uri, display: FontDisplay.SWAP });

const appFonts = {
  Outfit_700Bold: swap(Outfit_700Bold),
  Outfit_800ExtraBold: swap(Outfit_800ExtraBold),
  PlusJakartaSans_400Regular: swap(PlusJakartaSans_400Regular),
  PlusJakartaSans_500Medium: swap(PlusJakartaSans_500Medium),
};

/** Starts loading the faces; text shows in the browser's font until each one arrives. */
export const useAppFonts: UseAppFonts = () => {
  useFonts(appFonts);
  useEffect(() => {
    // Each face is registered without a weight, so the browser would embolden Outfit Bold again.
    document.documentElement.style.setProperty('font-synthesis', 'none');
  }, []);
};
