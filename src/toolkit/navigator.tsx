import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { BackScopeContext, type BackScope } from './back_scope';
import { useNotifier } from './hooks';
import { messenger } from './messenger';
import { navigatorKey, NavigatorState, type RouteLayer } from './navigator_state';
import { overlays } from './overlays';
import { usePageFocus } from './page_focus';
import { flySharedElements } from './shared_elements';
import { routeTransitionMs, type Route, type RouteGenerator } from './routes';

export { navigatorKey, NavigatorState } from './navigator_state';
export type { BackGuard, RouteLayer } from './navigator_state';
export { useBackGuard } from './back_scope';
export * from './routes';

const NavigatorContext = createContext<NavigatorState | null>(null);

export interface RouteInfo {
  readonly route: Route;
  /** The page is the top of the stack. */
  readonly isCurrent: boolean;
  /** The page is on the stack (false while it animates out or after it was replaced). */
  readonly isActive: boolean;
}

const RouteContext = createContext<RouteInfo | null>(null);

/** The navigator this view is in; outside a page (in a dialog) the app's navigator. */
export function useNavigator(): NavigatorState {
  const state = useContext(NavigatorContext) ?? navigatorKey.current;
  if (!state) throw new Error('useNavigator needs a mounted Navigator');
  return state;
}

/** The page this view is drawn in. */
export function useRoute(): RouteInfo {
  const info = useContext(RouteContext);
  if (!info) throw new Error('useRoute needs a page of the Navigator around the view');
  return info;
}

/** The page this view is drawn in, or null outside the navigator (a dialog, a test without pages). */
export function useOptionalRoute(): RouteInfo | null {
  return useContext(RouteContext);
}

// Android's page transition: the new page fades in while it rises and grows a little.
const platformIn = keyframes`
  from { opacity: 0; transform: translateY(4%) scale(0.96); }
  to { opacity: 1; transform: none; }
`;
const platformOut = keyframes`
  from { opacity: 1; transform: none; }
  to { opacity: 0; transform: translateY(4%) scale(0.96); }
`;
const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;
const fadeOut = keyframes`
  from { opacity: 1; }
  to { opacity: 0; }
`;

function layerAnimation(layer: RouteLayer): string | undefined {
  const ms = `${routeTransitionMs}ms`;
  const fade = layer.route.transition === 'fade';
  if (layer.status === 'popping') {
    return `${fade ? fadeOut : platformOut} ${ms} cubic-bezier(0.4, 0, 1, 1) forwards`;
  }
  if (!layer.entered) return `${fade ? fadeIn : platformIn} ${ms} cubic-bezier(0, 0, 0.2, 1) both`;
  return undefined;
}

const PageLayer = memo(function PageLayer(props: { layer: RouteLayer; state: NavigatorState }) {
  const { layer, state } = props;
  const isActive = layer.status === 'live';
  const info = useMemo<RouteInfo>(
    () => ({ route: layer.route, isCurrent: layer.isCurrent, isActive }),
    [layer.route, layer.isCurrent, isActive],
  );
  const scope = useMemo<BackScope>(
    () => ({ addBackGuard: (guard) => state.addBackGuard(layer.id, guard) }),
    [state, layer.id],
  );
  const blocked = !isActive || !layer.isCurrent;
  const element = useRef<HTMLDivElement>(null);
  usePageFocus(element, !blocked && !layer.hidden);
  return (
    <Box
      ref={element}
      data-route={layer.route.settings.name}
      data-layer={layer.id}
      aria-hidden={layer.hidden || undefined}
      inert={blocked}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowX: 'hidden',
        overflowY: 'auto',
        animation: layerAnimation(layer),
      }}
      // Hidden rather than unmounted, so a covered page keeps its state and scroll position.
      style={layer.hidden ? { visibility: 'hidden' } : undefined}
    >
      <RouteContext.Provider value={info}>
        <BackScopeContext.Provider value={scope}>{layer.element}</BackScopeContext.Provider>
      </RouteContext.Provider>
    </Box>
  );
});

const historyMark = 'lumoBack';

function onOurEntry(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && historyMark in state;
}

/**
 * The browser's back button. One history entry of ours sits on top while there is anything to go back
 * from; leaving it is one back press, and it is laid again afterwards. The address never changes,
 * since the web build reads its start link from it.
 */
function connectBrowserBack(
  onBack: () => 'handled' | 'atRoot',
  wanted: () => boolean,
  subscribe: (onChange: () => void) => () => void,
): () => void {
  const arm = () => {
    if (wanted() && !onOurEntry()) window.history.pushState({ [historyMark]: true }, '');
  };
  const onPopState = () => {
    // Forward onto our entry again: nothing to do.
    if (onOurEntry()) return;
    if (onBack() === 'atRoot') {
      // Nothing left in the app to go back from: let the browser leave, as it would without us.
      window.history.back();
      return;
    }
    arm();
  };
  window.addEventListener('popstate', onPopState);
  const unsubscribe = subscribe(arm);
  arm();
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}

/** A device's hardware back key, handed in by the app (the toolkit knows no device layer). */
export interface BackButtonSource {
  onBackButton(listener: () => void): () => void;
  /** A back-key listener replaces the device's own handling, so the last pop must call this. */
  exitApp(): Promise<void>;
}

export interface NavigatorProps {
  initialRoute: string;
  onGenerateRoute: RouteGenerator;
  /** Asked when the navigator mounts; null (and left out) means no back key but the browser's. */
  backButton?: () => BackButtonSource | null;
  /** Back on the last page with nothing open; on the device the default leaves the app. */
  onBackAtRoot?: () => void;
}

/**
 * Flies the shared elements of the page left to the page that comes to the top, once its layer
 * is drawn; answers the ref of the navigator's box, above whose pages they fly.
 */
function useSharedElementFlights(state: NavigatorState, ready: boolean) {
  const stage = useRef<HTMLDivElement>(null);
  const shownTop = useRef<number | null>(null);
  const landFlights = useRef<() => void>(() => {});
  useLayoutEffect(() => {
    const box = stage.current;
    const top = state.topRouteId;
    if (!ready || !box || shownTop.current === top) return;
    const left = shownTop.current;
    shownTop.current = top;
    if (left === null) return;
    const layerOf = (id: number) => box.querySelector<HTMLElement>(`:scope > [data-layer="${id}"]`);
    const from = layerOf(left);
    const to = layerOf(top);
    landFlights.current();
    landFlights.current = from && to ? flySharedElements(from, to, box, routeTransitionMs) : () => {};
  });
  useEffect(() => () => landFlights.current(), []);
  return stage;
}

/** Our stack navigator: pages stay mounted below the top one; popped pages animate out first. */
export function Navigator(props: NavigatorProps) {
  const [state] = useState(() => new NavigatorState(props.onGenerateRoute, props.initialRoute));
  state.onGenerateRoute = props.onGenerateRoute;
  const onBackAtRoot = useRef(props.onBackAtRoot);
  const backButton = useRef(props.backButton);
  useEffect(() => {
    onBackAtRoot.current = props.onBackAtRoot;
  });

  // Pages are drawn only once navigatorKey is set, so their first effects can use it.
  const [ready, setReady] = useState(false);
  useLayoutEffect(() => {
    navigatorKey.current = state;
    setReady(true);
    return () => {
      if (navigatorKey.current === state) navigatorKey.current = null;
    };
  }, [state]);

  useEffect(() => overlays.followPages(state), [state]);

  useEffect(() => {
    let top = state.topRouteId;
    const onChange = () => {
      if (state.topRouteId === top) return;
      top = state.topRouteId;
      messenger.pageChanged();
    };
    state.addListener(onChange);
    return () => state.removeListener(onChange);
  }, [state]);

  useEffect(() => {
    const back = (): 'handled' | 'atRoot' => {
      if (overlays.handleBack()) return 'handled';
      return state.handleBack() === 'atRoot' ? 'atRoot' : 'handled';
    };
    const device = backButton.current?.() ?? null;
    const unsubscribeDevice = device?.onBackButton(() => {
      if (back() !== 'atRoot') return;
      if (onBackAtRoot.current) onBackAtRoot.current();
      else void device.exitApp();
    });
    const disconnectBrowser = connectBrowserBack(
      back,
      () => state.canPop() || state.topHasBackGuard || overlays.hasShown,
      (onChange) => {
        state.addListener(onChange);
        overlays.addListener(onChange);
        return () => {
          state.removeListener(onChange);
          overlays.removeListener(onChange);
        };
      },
    );
    return () => {
      unsubscribeDevice?.();
      disconnectBrowser();
    };
  }, [state]);

  useNotifier(state);
  const stage = useSharedElementFlights(state, ready);

  return (
    <NavigatorContext.Provider value={state}>
      <Box ref={stage} sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {ready && state.layers.map((layer) => <PageLayer key={layer.id} layer={layer} state={state} />)}
      </Box>
    </NavigatorContext.Provider>
  );
}
