import { alpha } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import BrokenImage from '@mui/icons-material/BrokenImage';
import Close from '@mui/icons-material/Close';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { PageRoute, type NavigatorState } from '../../toolkit/navigator';
import { CenteredOverlay } from '../../widgets/layout/centered_overlay';
import { tokensOf } from '../../utils/themes';

/** How long the picture takes to fly between the page and the viewer. */
export const heroFlightMs = 300;

/** The page's picture bears its transition tag, so the viewer can find where to fly from and back to. */
export function heroTagAttribute(tag: string): { 'data-hero-tag': string } {
  return { 'data-hero-tag': tag };
}

function heroSource(tag: string): Element | null {
  return document.querySelector(`[data-hero-tag="${CSS.escape(tag)}"]`);
}

interface Size {
  width: number;
  height: number;
}

/** The zoom limits relative to the scale at which the whole picture fits: down to fit, up to 3 × cover. */
export function viewerMaxScale(picture: Size, screen: Size): number {
  if (picture.width <= 0 || picture.height <= 0 || screen.width <= 0 || screen.height <= 0) return 3;
  const fit = Math.min(screen.width / picture.width, screen.height / picture.height);
  const cover = Math.max(screen.width / picture.width, screen.height / picture.height);
  return (3 * cover) / fit;
}

/** The picture's box on screen when it fits the screen, centred. */
function fittedRect(picture: Size, screen: Size): DOMRect {
  const scale = Math.min(screen.width / picture.width, screen.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return new DOMRect((screen.width - width) / 2, (screen.height - height) / 2, width, height);
}

/** The transform that lays the fitted picture over the source's box. */
function flightTransform(from: DOMRect, to: DOMRect): string {
  const scale = from.width / Math.max(to.width, 1);
  const dx = from.left + from.width / 2 - (to.left + to.width / 2);
  const dy = from.top + from.height / 2 - (to.top + to.height / 2);
  return `translate(${dx}px, ${dy}px) scale(${scale})`;
}

function screenSize(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * The picture over the whole screen in black, with pinch zoom. A tap on the picture or the close
 * button closes it; the picture flies back to its place on the page.
 */
export function ZoomableImageViewer(props: { imageUrl: string; heroTag: string; onClose: () => void }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [natural, setNatural] = useState<Size | null>(null);
  const [flight, setFlight] = useState<{ transform: string; animate: boolean } | null>(null);
  const closing = useRef(false);

  // Once the picture's size is known, start it on the page's picture and let it fly into place.
  useLayoutEffect(() => {
    if (natural === null) return;
    const source = heroSource(props.heroTag)?.getBoundingClientRect();
    if (!source || source.width === 0) return;
    setFlight({ transform: flightTransform(source, fittedRect(natural, screenSize())), animate: false });
    const frame = requestAnimationFrame(() =>
      requestAnimationFrame(() => setFlight({ transform: 'none', animate: true })),
    );
    return () => cancelAnimationFrame(frame);
  }, [natural, props.heroTag]);

  const close = () => {
    if (closing.current) return;
    closing.current = true;
    const source = heroSource(props.heroTag)?.getBoundingClientRect();
    if (natural === null || !source || source.width === 0) {
      props.onClose();
      return;
    }
    setFlight({ transform: flightTransform(source, fittedRect(natural, screenSize())), animate: true });
    props.onClose();
  };
  const closeRef = useRef(close);
  useLayoutEffect(() => {
    closeRef.current = close;
  });

  useEffect(() => {
    // Escape closes it like the close button, wherever the focus is.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeRef.current();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);

  const imageStyle: CSSProperties = {
    width: '100vw',
    height: '100vh',
    objectFit: 'contain',
    display: 'block',
    opacity: state === 'loaded' ? 1 : 0,
    transform: flight?.transform,
    transition: flight?.animate ? `transform ${heroFlightMs}ms cubic-bezier(0.4, 0, 0.2, 1)` : undefined,
    cursor: 'zoom-out',
  };

  return (
    <Box
      data-testid="zoomable-image-viewer"
      sx={{
        position: 'fixed',
        inset: 0,
        backgroundColor: 'lumo.picture.shade',
        overflow: 'hidden',
        zIndex: 1,
      }}
    >
      <TransformWrapper
        initialScale={1}
        minScale={1}
        maxScale={natural ? viewerMaxScale(natural, screenSize()) : 3}
        centerOnInit
        doubleClick={{ disabled: true }}
      >
        <TransformComponent
          wrapperStyle={{ width: '100vw', height: '100vh' }}
          contentStyle={{ width: '100vw', height: '100vh' }}
        >
          <img
            src={props.imageUrl}
            alt=""
            draggable={false}
            style={imageStyle}
            onLoad={(event) => {
              const image = event.currentTarget;
              setNatural({ width: image.naturalWidth, height: image.naturalHeight });
              setState('loaded');
            }}
            onError={() => setState('failed')}
            onClick={close}
          />
        </TransformComponent>
      </TransformWrapper>
      {state !== 'loaded' && (
        <CenteredOverlay passThrough>
          {state === 'loading' ? (
            <CircularProgress sx={{ color: 'lumo.picture.text' }} aria-label="Bild wird geladen" />
          ) : (
            <BrokenImage data-testid="broken-image" sx={{ fontSize: 48, color: 'lumo.picture.mark' }} />
          )}
        </CenteredOverlay>
      )}
      <Box
        sx={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
          right: 'calc(env(safe-area-inset-right, 0px) + 8px)',
        }}
      >
        <Tooltip title="Schließen">
          <IconButton
            aria-label="Schließen"
            // The viewer has no heading: the focus starts on its one control. Closed, it goes back
            // to the page's control that opened it.
            autoFocus
            onClick={close}
            sx={{
              backgroundColor: (theme) => alpha(tokensOf(theme).picture.shade, 0.45),
              color: 'lumo.picture.text',
              '&:hover': { backgroundColor: (theme) => alpha(tokensOf(theme).picture.shade, 0.6) },
            }}
          >
            <Close />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}

/**
 * Shows a picture full-screen over the page it is on (the page stays drawn beneath). Resolves once
 * the viewer is closed.
 */
export function showZoomableImageViewer(
  navigator: NavigatorState,
  imageUrl: string,
  heroTag: string,
): Promise<void> {
  let route: PageRoute | null = null;
  const close = () => {
    // Only while the viewer is still the top page: a back press may have removed it already.
    if (route !== null && navigator.currentRoute === route && navigator.canPop()) navigator.pop();
  };
  route = new PageRoute({
    opaque: false,
    transition: 'fade',
    builder: () => <ZoomableImageViewer imageUrl={imageUrl} heroTag={heroTag} onClose={close} />,
  });
  return navigator.push(route).then(() => undefined);
}
