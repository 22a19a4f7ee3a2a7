/**
 * The page loads Open Sans itself, from the subsets index.html preloads and declares; the first
 * screen is drawn at once, in the fallback font until they are in.
 */
export function useAppFonts(): boolean {
  return true;
}
