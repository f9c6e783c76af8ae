import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { useTheme, alpha } from '@mui/material/styles';
import { logger } from '../../log/logger';
import { placeSelectionMenu, type MenuSize } from './selection_menu_rules';
import { canLookUp } from './story_screen_rules';
import { selectableTextAttribute } from './story_page_view';
import { tokensOf } from '../../utils/themes';

interface MenuState {
  text: string;
  /** Where the selection stands on screen. */
  rect: { top: number; bottom: number; left: number; right: number };
}

function selectableRoot(node: Node | null, container: HTMLElement | null): Element | null {
  const element = node instanceof Element ? node : (node?.parentElement ?? null);
  const root = element?.closest(`[${selectableTextAttribute}]`) ?? null;
  if (root === null || root.getAttribute(selectableTextAttribute) !== 'true') return null;
  return container !== null && container.contains(root) ? root : null;
}

/** The current selection, when it lies wholly in selectable page text of the container. */
function readSelection(container: HTMLElement | null): MenuState | null {
  const selection = document.getSelection();
  if (selection === null || selection.isCollapsed || selection.rangeCount === 0) return null;
  if (selectableRoot(selection.anchorNode, container) === null) return null;
  if (selectableRoot(selection.focusNode, container) === null) return null;
  const text = selection.toString();
  if (text === '') return null;
  const range = selection.getRangeAt(0);
  // Some engines measure no ranges; the text's own box will do then.
  const rect =
    typeof range.getBoundingClientRect === 'function'
      ? range.getBoundingClientRect()
      : selectableRoot(selection.anchorNode, container)!.getBoundingClientRect();
  return { text, rect: { top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right } };
}

const menuHeight = 44;
// Until the menu has been measured; measured before it is first painted.
const guessedMenuSize: MenuSize = { width: 200, height: menuHeight };

function copyText(text: string): void {
  // Web views without the clipboard API copy the selection itself, so this runs before it is cleared.
  if (typeof navigator.clipboard?.writeText === 'function') {
    navigator.clipboard
      .writeText(text)
      .catch((error: unknown) => logger.info(`Copy failed: ${String(error)}`));
  } else {
    document.execCommand('copy');
  }
}

/**
 * The menu over a selection of page text: "Copy", and "Nachschlagen" when the selection holds
 * more than blanks. It keeps the plain text of the selection as it changes.
 */
export function SelectionMenu(props: {
  container: RefObject<HTMLElement | null>;
  onLookUp: (selection: string) => void;
}) {
  const theme = useTheme();
  const [menu, setMenu] = useState<MenuState | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<MenuSize>(guessedMenuSize);
  const shown = menu !== null;
  const canLookUpNow = menu !== null && canLookUp(menu.text);

  // Its width follows its items, so it is measured to be kept inside the window.
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const width = element.offsetWidth;
    const height = element.offsetHeight;
    setSize((previous) =>
      previous.width === width && previous.height === height ? previous : { width, height },
    );
  }, [shown, canLookUpNow]);

  const update = useCallback(() => setMenu(readSelection(props.container.current)), [props.container]);

  useEffect(() => {
    document.addEventListener('selectionchange', update);
    // The page scrolls under a fixed menu: follow the selection.
    document.addEventListener('scroll', update, true);
    window.addEventListener('resize', update);
    return () => {
      document.removeEventListener('selectionchange', update);
      document.removeEventListener('scroll', update, true);
      window.removeEventListener('resize', update);
    };
  }, [update]);

  if (menu === null) return null;

  const hide = () => {
    document.getSelection()?.removeAllRanges();
    setMenu(null);
  };
  const place = placeSelectionMenu(menu.rect, size, { width: window.innerWidth, height: window.innerHeight });
  const item = {
    px: '16px',
    height: menuHeight,
    fontFamily: theme.typography.fontFamily,
    fontSize: 14,
    fontWeight: 600,
    color: 'lumo.glass.popup.text',
    whiteSpace: 'nowrap',
  } as const;

  return createPortal(
    <Box
      ref={box}
      role="menu"
      aria-label="Auswahl"
      // Keeps the selection while the menu is pressed.
      onPointerDown={(event) => event.preventDefault()}
      onMouseDown={(event) => event.preventDefault()}
      sx={{
        position: 'fixed',
        zIndex: theme.zIndex.modal - 1,
        display: 'flex',
        alignItems: 'center',
        borderRadius: '10px',
        overflow: 'hidden',
        backgroundColor: 'lumo.glass.popup.fill',
        boxShadow: `0 4px 14px ${alpha(tokensOf(theme).picture.shade, 0.3)}`,
      }}
      style={{ left: place.left, top: place.top }}
    >
      <ButtonBase
        role="menuitem"
        lang="en"
        sx={item}
        onClick={() => {
          copyText(menu.text);
          hide();
        }}
      >
        Copy
      </ButtonBase>
      {canLookUp(menu.text) && (
        <>
          <Divider orientation="vertical" flexItem sx={{ borderColor: 'lumo.glass.popup.divider' }} />
          <ButtonBase
            role="menuitem"
            sx={item}
            onClick={() => {
              const text = menu.text;
              hide();
              props.onLookUp(text);
            }}
          >
            Nachschlagen
          </ButtonBase>
        </>
      )}
    </Box>,
    document.body,
  );
}
