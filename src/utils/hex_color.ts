import { hslToRgb } from '@mui/material/styles';

/** The colour shown for a colour text that cannot be read; also the server's default icon colour. */
export const fallbackColor = '#808080';

const sixDigits = /^[0-9a-fA-F]{6}$/;
const eightDigits = /^[0-9a-fA-F]{8}$/;

/**
 * Colours written as hexadecimal text: six digits (opaque) or eight digits with the alpha
 * first (AARRGGBB), each with or without a leading "#". Gives a CSS colour (`#rrggbb`, or
 * `#rrggbbaa` when not opaque). Any other text gives the grey fallback, so a bad colour
 * from the server never breaks a view.
 */
export const HexColor = {
  fromHex(text: string): string {
    const digits = text.startsWith('#') ? text.slice(1) : text;
    if (sixDigits.test(digits)) return `#${digits.toLowerCase()}`;
    if (eightDigits.test(digits)) {
      const argb = digits.toLowerCase();
      const alpha = argb.slice(0, 2);
      return alpha === 'ff' ? `#${argb.slice(2)}` : `#${argb.slice(2)}${alpha}`;
    }
    return fallbackColor;
  },
};

/** The colour at `position` in a row of cards whose hues stand `degrees` apart, softened alike. */
export function spacedHueColor(position: number, degrees: number): string {
  return hslToRgb(`hsl(${(position * degrees) % 360}, 50%, 60%)`);
}
