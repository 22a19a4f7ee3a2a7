import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { useFonts } from 'expo-font';

/** Whether the app may draw: once Open Sans is loaded, or has failed to load. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({ OpenSans_400Regular, OpenSans_700Bold });
  return loaded || error !== null;
}
