// Every face the app uses is bundled, so text looks the same offline. Only the weights
// the views ask for are imported; the browser picks the nearest one for any other weight.
import '@fontsource/comic-neue/400.css';
import '@fontsource/comic-neue/400-italic.css';
import '@fontsource/comic-neue/700.css';
import '@fontsource/lora/400.css';
import '@fontsource/lora/400-italic.css';
import '@fontsource/lora/500.css';
import '@fontsource/lora/600.css';
import '@fontsource/lora/700.css';
import '@fontsource/merriweather/400.css';
import '@fontsource/merriweather/400-italic.css';
import '@fontsource/merriweather/700.css';
import '@fontsource/nunito/400.css';
import '@fontsource/nunito/400-italic.css';
import '@fontsource/nunito/700.css';
import '@fontsource/lato/400.css';
import '@fontsource/lobster/400.css';
import '@fontsource/manrope/400.css';
import '@fontsource/manrope/700.css';
import '@fontsource/playfair-display/400.css';
import '@fontsource/playfair-display/700.css';

/** CSS font stacks, for `fontFamily` in styles. */
export const fonts = {
  comicNeue: "'Comic Neue', 'Comic Sans MS', cursive",
  lora: "'Lora', Georgia, serif",
  merriweather: "'Merriweather', Georgia, serif",
  nunito: "'Nunito', 'Helvetica Neue', Arial, sans-serif",
  lato: "'Lato', 'Helvetica Neue', Arial, sans-serif",
  lobster: "'Lobster', cursive",
  manrope: "'Manrope', 'Helvetica Neue', Arial, sans-serif",
  playfairDisplay: "'Playfair Display', Georgia, serif",
} as const;
