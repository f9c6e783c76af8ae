import { useEffect, useId, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import DragHandle from '@mui/icons-material/DragHandle';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import { colorRolesOf } from '../../utils/themes';
import { LatexRichText } from '../../utils/latex_text';

const rowGap = 8;

/** Where a dragged row lands: after every other row whose middle lies above its own. */
export function dropPosition(middles: readonly number[], from: number, draggedMiddle: number): number {
  return middles.filter((middle, index) => index !== from && middle < draggedMiddle).length;
}

/** `moveItem`'s target for a row that should end at `position`. */
function moveTarget(from: number, position: number): number {
  return position > from ? position + 1 : position;
}

interface Drag {
  readonly from: number;
  readonly pointerId: number;
  readonly startY: number;
  readonly dy: number;
  readonly middles: readonly number[];
  /** How far a row moves to make room: the dragged row's height and the gap. */
  readonly step: number;
}

function rowShift(drag: Drag | null, index: number): number {
  if (drag === null) return 0;
  if (index === drag.from) return drag.dy;
  const draggedMiddle = drag.middles[drag.from] + drag.dy;
  const to = dropPosition(drag.middles, drag.from, draggedMiddle);
  if (drag.from < to && index > drag.from && index <= to) return -drag.step;
  if (to < drag.from && index >= to && index < drag.from) return drag.step;
  return 0;
}

export function EmptyOrderingBox() {
  const colors = colorRolesOf(useTheme());
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '12px',
        bgcolor: alpha(colors.error, 0.1),
        border: `1px solid ${alpha(colors.error, 0.3)}`,
        color: 'lumo.ink.error',
      }}
    >
      <ErrorOutline />
      <Typography sx={{ color: 'lumo.ink.error', fontSize: 14 }}>
        Fehler: Keine Elemente zum Sortieren.
      </Typography>
    </Box>
  );
}

/**
 * The items of an ordering task in their present order, moved by the handle at each row's end.
 * `order` holds indices into `items`, so equal texts stay separate rows. `onMove` takes the
 * row's position and the position it goes before, both counted with the row still in place.
 */
export function OrderingList(props: {
  items: readonly string[];
  order: readonly number[];
  onMove: (from: number, to: number) => void;
}) {
  const colors = colorRolesOf(useTheme());
  const rows = useRef<(HTMLDivElement | null)[]>([]);
  const handles = useRef(new Map<number, HTMLElement>());
  const [drag, setDrag] = useState<Drag | null>(null);
  const refocus = useRef<number | null>(null);
  const idPrefix = useId();

  useEffect(() => {
    // A row moved by the keyboard keeps the focus on its handle.
    if (refocus.current === null) return;
    handles.current.get(refocus.current)?.focus();
    refocus.current = null;
  });

  const startDrag = (event: PointerEvent<HTMLElement>, from: number) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    event.preventDefault();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const boxes = rows.current.slice(0, props.order.length).map((row) => row?.getBoundingClientRect());
    const middles = boxes.map((box) => (box ? box.top + box.height / 2 : 0));
    setDrag({
      from,
      pointerId: event.pointerId,
      startY: event.clientY,
      dy: 0,
      middles,
      step: (boxes[from]?.height ?? 0) + rowGap,
    });
  };

  const moveDrag = (event: PointerEvent<HTMLElement>) => {
    if (drag === null || event.pointerId !== drag.pointerId) return;
    setDrag({ ...drag, dy: event.clientY - drag.startY });
  };

  const endDrag = (event: PointerEvent<HTMLElement>, cancelled: boolean) => {
    if (drag === null || event.pointerId !== drag.pointerId) return;
    setDrag(null);
    if (cancelled) return;
    const to = dropPosition(drag.middles, drag.from, drag.middles[drag.from] + drag.dy);
    if (to !== drag.from) props.onMove(drag.from, moveTarget(drag.from, to));
  };

  const moveByKey = (event: KeyboardEvent<HTMLElement>, position: number, item: number) => {
    const to = event.key === 'ArrowUp' ? position - 1 : event.key === 'ArrowDown' ? position + 1 : Number.NaN;
    if (Number.isNaN(to)) return;
    event.preventDefault();
    if (to < 0 || to >= props.order.length) return;
    refocus.current = item;
    props.onMove(position, moveTarget(position, to));
  };

  if (props.order.length === 0) return <EmptyOrderingBox />;

  return (
    <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: `${rowGap}px` }}>
      {props.order.map((item, position) => {
        const dragged = drag?.from === position;
        const textId = `${idPrefix}-text-${item}`;
        const handleId = `${idPrefix}-handle-${item}`;
        return (
          <Box
            key={item}
            role="listitem"
            ref={(row: HTMLDivElement | null) => {
              rows.current[position] = row;
            }}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              pl: 2,
              pr: 0.5,
              minHeight: 52,
              borderRadius: '14px',
              bgcolor: dragged ? colors.surface : alpha(colors.primary, 0.06),
              border: `1.5px solid ${dragged ? colors.primary : alpha(colors.onSurface, 0.14)}`,
              boxShadow: dragged ? `0 8px 20px ${alpha(colors.shadow, 0.22)}` : 'none',
              position: 'relative',
              zIndex: dragged ? 1 : 0,
              transform: `translateY(${rowShift(drag, position)}px)`,
              transition: drag !== null && !dragged ? 'transform 180ms ease-out' : 'none',
            }}
          >
            <Typography
              id={textId}
              component="span"
              variant="body1"
              sx={{ flex: 1, py: 1.25, color: colors.onSurface }}
            >
              <LatexRichText text={props.items[item] ?? ''} />
            </Typography>
            <Box
              role="button"
              tabIndex={0}
              id={handleId}
              // Named by the item it moves: "Herbst verschieben".
              aria-label="verschieben"
              aria-labelledby={`${textId} ${handleId}`}
              ref={(handle: HTMLElement | null) => {
                if (handle) handles.current.set(item, handle);
                else handles.current.delete(item);
              }}
              onPointerDown={(event) => startDrag(event, position)}
              onPointerMove={moveDrag}
              onPointerUp={(event) => endDrag(event, false)}
              onPointerCancel={(event) => endDrag(event, true)}
              onKeyDown={(event) => moveByKey(event, position, item)}
              sx={{
                display: 'flex',
                p: 1.25,
                borderRadius: '10px',
                color: 'text.secondary',
                cursor: dragged ? 'grabbing' : 'grab',
                touchAction: 'none',
              }}
            >
              <DragHandle />
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
