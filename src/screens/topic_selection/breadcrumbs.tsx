import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { touchTarget } from '../../utils/touch_target';
import { breadcrumbsOf, type SelectionLevel, type TopicWalk } from './topic_selection_walk';

/**
 * The path walked so far. When it is wider than the row, the row shows its end (where the pupil
 * is) and an ellipsis in front for the part scrolled away; the pupil can scroll back to it.
 */
export function Breadcrumbs(props: { walk: TopicWalk; onTap: (level: SelectionLevel) => void }) {
  const crumbs = breadcrumbsOf(props.walk);
  const row = useRef<HTMLDivElement>(null);
  // Set once the pupil drags or wheels the row; a new crumb clears it.
  const pupilScrolled = useRef(false);
  const [startHidden, setStartHidden] = useState(false);
  const trail = crumbs.map((crumb) => crumb.label).join('/');

  const measure = useCallback(() => {
    const element = row.current;
    if (element === null) return;
    setStartHidden(element.scrollLeft > 0.5);
  }, []);
  const showEnd = useCallback(() => {
    const element = row.current;
    if (element === null) return;
    element.scrollLeft = element.scrollWidth;
    measure();
  }, [measure]);

  // A new crumb: show the end of the path.
  useLayoutEffect(() => {
    pupilScrolled.current = false;
    showEnd();
  }, [trail, showEnd]);

  // The row narrows when the ellipsis comes in (or the window turns): keep the end in view, unless
  // the pupil has scrolled along the path.
  useEffect(() => {
    const element = row.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => (pupilScrolled.current ? measure() : showEnd()));
    observer.observe(element);
    return () => observer.disconnect();
  }, [measure, showEnd]);

  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
      {startHidden && (
        <Box
          aria-hidden
          sx={{ flex: 'none', pl: '4px', color: 'lumo.picture.textMuted', fontSize: 15, fontWeight: 600 }}
        >
          …
        </Box>
      )}
      <Box
        ref={row}
        component="nav"
        aria-label="Pfad"
        onScroll={measure}
        onPointerDown={() => (pupilScrolled.current = true)}
        onWheel={() => (pupilScrolled.current = true)}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          overflowX: 'auto',
          whiteSpace: 'nowrap',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          pr: '12px',
          // Room for each crumb's 48 px tap area, which the scrolling row would clip.
          py: '8px',
        }}
      >
        {crumbs.map((crumb, index) => (
          <Box key={crumb.level} sx={{ display: 'flex', alignItems: 'center', flex: '0 0 auto' }}>
            {index > 0 && <ChevronRight sx={{ fontSize: 18, color: 'lumo.picture.mark' }} />}
            <BreadcrumbItem
              label={crumb.label}
              isActive={crumb.isActive}
              onTap={() => props.onTap(crumb.level)}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function BreadcrumbItem(props: { label: string; isActive: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-current={props.isActive ? 'location' : undefined}
      sx={{
        ...touchTarget,
        px: '8px',
        py: '6px',
        borderRadius: '10px',
        fontFamily: 'inherit',
        fontSize: 15,
        fontWeight: props.isActive ? 700 : 600,
        color: props.isActive ? 'lumo.picture.text' : 'lumo.picture.textMuted',
      }}
    >
      {props.label}
    </ButtonBase>
  );
}
