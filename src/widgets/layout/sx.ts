import type { SxProps, Theme } from '@mui/material/styles';

/** A box laid over the whole of its positioned parent. */
export const fillParent = { position: 'absolute', inset: 0 } as const;

/** A column over the whole of its positioned parent: a page's frame. */
export const fillColumn = { ...fillParent, display: 'flex', flexDirection: 'column' } as const;

type SxPart = SxProps<Theme> | false | undefined;

/** A part's own styles, then the caller's `sx` on top (which may itself be a list). */
export function withSx(own: readonly SxPart[], sx: SxProps<Theme> | undefined): SxProps<Theme> {
  return [...own, ...(Array.isArray(sx) ? sx : [sx])] as SxProps<Theme>;
}
