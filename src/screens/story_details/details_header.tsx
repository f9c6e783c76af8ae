import { useCallback, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuBook from '@mui/icons-material/MenuBook';
import { colorRolesOf, tokensOf } from '../../utils/themes';

const collapsedHeight = 56;
const expandedHeight = 224;
/** How far the header shrinks before it stays pinned. */
export const headerCollapseRange = expandedHeight - collapsedHeight;
export const headerSpace = `calc(env(safe-area-inset-top, 0px) + ${expandedHeight}px)`;
/** The widest the page's content grows on a wide screen. */
export const contentMaxWidth = 760;

/**
 * Drives the collapsing header from the scroll position by transforms written straight to the
 * elements, so scrolling never re-renders the page: the bar slides up by the scrolled distance
 * (at most the collapse range) while its toolbar slides down by as much and stays put.
 */
export function useCollapsingHeader() {
  const barRef = useRef<HTMLDivElement>(null);
  const toolbarRef = useRef<HTMLDivElement>(null);
  const flexibleRef = useRef<HTMLDivElement>(null);
  const onScroll = useCallback((event: { currentTarget: HTMLElement }) => {
    const shift = Math.min(Math.max(event.currentTarget.scrollTop, 0), headerCollapseRange);
    if (barRef.current) barRef.current.style.transform = `translateY(${-shift}px)`;
    if (toolbarRef.current) toolbarRef.current.style.transform = `translateY(${shift}px)`;
    if (flexibleRef.current) {
      flexibleRef.current.style.opacity = String(Math.max(0, 1 - shift / (headerCollapseRange * 0.7)));
    }
  }, []);
  return { barRef, toolbarRef, flexibleRef, onScroll };
}

export function BackArrow(props: { onBack: () => void }) {
  const colors = colorRolesOf(useTheme());
  return (
    <IconButton aria-label="Zurück" onClick={props.onBack} sx={{ color: colors.onSurface }}>
      <ArrowBack />
    </IconButton>
  );
}

export interface DetailsHeaderProps {
  title: string;
  onBack: () => void;
  badges: ReactNode;
  chips: ReactNode;
  refs: Pick<ReturnType<typeof useCollapsingHeader>, 'barRef' | 'toolbarRef' | 'flexibleRef'>;
}

/** The bar pinned over the page: title and back arrow, with the story's pills behind them. */
export function DetailsHeader(props: DetailsHeaderProps) {
  const colors = colorRolesOf(useTheme());
  const bottomCorners = { borderBottomLeftRadius: 28, borderBottomRightRadius: 28 };
  return (
    <Box
      component="header"
      ref={props.refs.barRef}
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        height: headerSpace,
        bgcolor: colors.surface,
        ...bottomCorners,
        boxShadow: `0 2px 4px -1px ${alpha(colors.shadow, 0.15)}, 0 4px 10px ${alpha(colors.shadow, 0.15)}`,
        willChange: 'transform',
      }}
    >
      <Box
        ref={props.refs.flexibleRef}
        sx={{
          position: 'absolute',
          inset: 0,
          pt: `calc(env(safe-area-inset-top, 0px) + 60px)`,
          pb: '44px',
          px: '16px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
          gap: '8px',
          overflow: 'hidden',
        }}
      >
        <PillRow>{props.badges}</PillRow>
        <PillRow>{props.chips}</PillRow>
      </Box>
      <Box
        ref={props.refs.toolbarRef}
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          zIndex: 1,
          height: `calc(env(safe-area-inset-top, 0px) + ${collapsedHeight}px)`,
          pt: 'env(safe-area-inset-top, 0px)',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          bgcolor: colors.surface,
          ...bottomCorners,
          willChange: 'transform',
        }}
      >
        <Box sx={{ width: 56, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
          <BackArrow onBack={props.onBack} />
        </Box>
        <Typography
          component="h1"
          sx={{
            flex: 1,
            minWidth: 0,
            textAlign: 'center',
            fontSize: 15,
            fontWeight: 700,
            lineHeight: 1.2,
            color: colors.onSurface,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {props.title}
        </Typography>
        <Box sx={{ width: 56, flexShrink: 0 }} />
      </Box>
    </Box>
  );
}

function PillRow(props: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        gap: '8px',
        maxWidth: contentMaxWidth,
      }}
    >
      {props.children}
    </Box>
  );
}

const pill = { display: 'inline-flex', alignItems: 'center', borderRadius: '20px', minWidth: 0 } as const;

export function TopicBadge(props: { label: string; completed: boolean }) {
  const theme = useTheme();
  const colors = colorRolesOf(theme);
  const color = props.completed ? colors.secondary : colors.primary;
  const { ink } = tokensOf(theme);
  const label = props.completed ? ink.secondary : ink.primary;
  return (
    <Box sx={{ ...pill, px: '10px', py: '5px', gap: '6px', bgcolor: alpha(color, 0.12), color: label }}>
      <Box aria-hidden sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: color, flexShrink: 0 }} />
      <Typography
        component="span"
        sx={{
          fontSize: 13,
          fontWeight: 700,
          lineHeight: 1.3,
          color: label,
          maxWidth: 160,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {props.label}
      </Typography>
    </Box>
  );
}

export function SettingBadge(props: { label: string }) {
  const colors = colorRolesOf(useTheme());
  const color = useTheme().palette.text.secondary;
  return (
    <Box
      sx={{
        ...pill,
        px: '10px',
        py: '5px',
        gap: '5px',
        bgcolor: alpha(colors.surfaceContainerHighest, 0.5),
        color,
      }}
    >
      <MenuBook sx={{ fontSize: 13 }} />
      <Typography component="span" sx={{ fontSize: 12, fontWeight: 700, lineHeight: 1.3, color }}>
        {props.label}
      </Typography>
    </Box>
  );
}

export function InfoChip(props: { icon: SvgIconComponent; text: string; lang?: string }) {
  const colors = colorRolesOf(useTheme());
  const Icon = props.icon;
  return (
    <Box sx={{ ...pill, px: '12px', py: '8px', gap: '8px', bgcolor: alpha(colors.surface, 0.2) }}>
      <Icon sx={{ fontSize: 18, color: 'text.secondary' }} />
      <Typography
        component="span"
        lang={props.lang}
        sx={{ fontSize: 14, fontWeight: 600, lineHeight: 1.3, color: colors.onSurface }}
      >
        {props.text}
      </Typography>
    </Box>
  );
}
