import { useMemo, type CSSProperties } from 'react';
import { useTheme } from '@mui/material/styles';
import { colorRolesOf } from '../../utils/themes';
import { sentenceHighlightColor } from './read_aloud_rules';

/** The look of a page's text, shared by the settled and the live page. */
export function usePageTextStyle(fontSize: number): CSSProperties {
  const theme = useTheme();
  return useMemo(
    () => ({
      ...(theme.typography.body1 as CSSProperties),
      fontSize,
      lineHeight: 1.5,
      color: colorRolesOf(theme).onSurface,
      whiteSpace: 'pre-wrap',
      overflowWrap: 'anywhere',
    }),
    [theme, fontSize],
  );
}

export function useHighlightColor(): string {
  return sentenceHighlightColor(colorRolesOf(useTheme()));
}

export type Insets = readonly [top: number, right: number, bottom: number, left: number];

export const fullInsets: Insets = [12, 20, 24, 20];
export const beforePictureInsets: Insets = [12, 20, 0, 20];
export const afterPictureInsets: Insets = [0, 20, 24, 20];

export function paddingOf(insets: Insets): string {
  return insets.map((inset) => `${inset}px`).join(' ');
}
