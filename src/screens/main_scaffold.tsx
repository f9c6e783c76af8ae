/*
 * Builds the signed-in shell: three tab pages stacked in one place, with a glass bar over their
 * lower edge. The current index lives in BottomNavNotifier; a tap or the back key goes to
 * switchTab, which fades the pages out, sets the index and fades them in again, while the watched
 * notifier redraws the shell with another page unhidden. Separately, a session that ends, or a
 * failed check when the app resumes, leads to the login page.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import HomeIcon from '@mui/icons-material/Home';
import AutoStoriesOutlinedIcon from '@mui/icons-material/AutoStoriesOutlined';
import AutoStoriesIcon from '@mui/icons-material/AutoStories';
import PersonOutlineIcon from '@mui/icons-material/PersonOutline';
import PersonIcon from '@mui/icons-material/Person';
import { platform } from '../platform/platform';
import { AuthRepository } from '../state/auth_repository';
import { BottomNavNotifier } from '../state/bottom_nav_notifier';
import { afterNextFrame } from '../toolkit/frames';
import { useIsMounted } from '../toolkit/hooks';
import { useBackGuard, useNavigator } from '../toolkit/navigator';
import { useRead, useWatch } from '../toolkit/registry';
import { TutorialController } from '../tutorial/tutorial_controller';
import { TutorialOverlay } from '../tutorial/tutorial_overlay';
import { TutorialScreen } from '../tutorial/tutorial_steps';
import { useTutorialTarget } from '../tutorial/use_tutorial_target';
import { HomeScreen } from './home_screen';
import { ProfileScreen } from './profile_screen';
import { leaveForLogin, useLeaveForLoginWhenSessionEnds } from './session_guard';
import { StoryListScreen } from './story_list_screen';
import { TabFade } from '../widgets/tab_fade';
import { GlassPage } from '../widgets/layout/picture_backdrop';
import { tabBarHeight } from '../widgets/layout/safe_area';
import { tokensOf } from '../utils/themes';

interface NavItem {
  icon: SvgIconComponent;
  activeIcon: SvgIconComponent;
  label: string;
}

/**
 * Positions must match tabContents: one index picks the label, the page and the notifier's value.
 * Reordering also touches fixed numbers elsewhere, since 0 is the tab the back key returns to and
 * the one on the picture, and 1 carries the tutorial's target.
 */
const navItems: readonly NavItem[] = [
  { icon: HomeOutlinedIcon, activeIcon: HomeIcon, label: 'Home' },
  { icon: AutoStoriesOutlinedIcon, activeIcon: AutoStoriesIcon, label: 'Geschichten' },
  { icon: PersonOutlineIcon, activeIcon: PersonIcon, label: 'Profil' },
];

/** The tab contents, kept alive once built: the shown one first, the others a frame apart after it. */
export const tabContents: ReactNode[] = [<HomeScreen />, <StoryListScreen />, <ProfileScreen />];

/** The home tab lies on the dark background picture, so its bar is always light on dark. */
export function navBarStyle(index: number, themeIsDark: boolean): 'onPicture' | 'onPage' {
  // In the light theme index 0 gives onPicture and index 2 gives onPage; in the dark theme both
  // give onPicture.
  return index === 0 || themeIsDark ? 'onPicture' : 'onPage';
}

/**
 * Holds no state: the selected index comes in and taps go out through onTap. The bar is laid over
 * the pages, which reach down behind it, and its blur works on whatever scrolls there.
 */
function GlassNavBar(props: {
  index: number;
  onTap: (index: number) => void;
  storiesTabRef: RefObject<HTMLButtonElement | null>;
}) {
  const theme = useTheme();
  const style = tokensOf(theme).bar[navBarStyle(props.index, theme.palette.mode === 'dark')];
  return (
    <Box
      component="nav"
      aria-label="Hauptnavigation"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 10,
        pb: 'env(safe-area-inset-bottom)',
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        borderTop: `1px solid ${style.border}`,
        bgcolor: style.fill,
        backdropFilter: 'blur(20px)',
        WebkitBackdropFilter: 'blur(20px)',
        transition: 'background-color 300ms, border-color 300ms',
      }}
    >
      <Box
        sx={{ height: tabBarHeight, display: 'flex', alignItems: 'stretch', justifyContent: 'space-around' }}
      >
        {navItems.map((item, index) => {
          // One comparison drives the icon, colour, size and weight as well as aria-current, so
          // what is seen and what is announced agree.
          const selected = index === props.index;
          const Icon = selected ? item.activeIcon : item.icon;
          const color = selected ? style.selected : style.idle;
          return (
            <ButtonBase
              key={item.label}
              ref={index === 1 ? props.storiesTabRef : undefined}
              onClick={() => props.onTap(index)}
              aria-current={selected ? 'page' : undefined}
              sx={{
                flex: 1,
                px: 2,
                flexDirection: 'column',
                gap: '4px',
                color,
                transition: 'color 200ms',
                borderRadius: 3,
              }}
            >
              <Icon sx={{ fontSize: selected ? 26 : 22, transition: 'font-size 200ms' }} />
              <Box
                component="span"
                sx={{
                  fontSize: selected ? 12 : 11,
                  fontWeight: selected ? 700 : 500,
                  lineHeight: 1.2,
                  transition: 'font-size 200ms',
                }}
              >
                {item.label}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * How many tabs (from the first) are built besides the shown one: none in the shell's first frame,
 * then one more after each drawn frame, so no single task builds all three.
 */
function useTabsBuiltInTurn(): number {
  // With tab 0 shown, a count of 1 adds nothing new, 2 builds tab 1 and 3 builds tab 2. With tab 2
  // shown, 1 builds tab 0 and 2 builds tab 1.
  const [built, setBuilt] = useState(0);
  useEffect(() => {
    if (built >= tabContents.length) return;
    // Each increment reruns the effect, which books the next frame until the count reaches the
    // number of tabs. The returned value serves as the effect's cleanup.
    return afterNextFrame(() => setBuilt((n) => n + 1));
  }, [built]);
  return built;
}

/** "/main": three tabs kept alive, the glass bottom bar, and the guards that end a lost session. */
export function MainScaffold() {
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const auth = useRead(AuthRepository);
  const tutorial = useRead(TutorialController);
  const bottomNav = useWatch(BottomNavNotifier);
  const storiesTabRef = useRef<HTMLButtonElement | null>(null);
  // The initializer runs when the shell mounts, so one TabFade serves it for its whole life;
  // without the function form a new one would be made on every render.
  const [fade] = useState(() => new TabFade());
  const fadedRef = useRef<HTMLDivElement>(null);
  const tabsBuilt = useTabsBuiltInTurn();
  // A ref and not state: an overlapping resume sees the change at once, and no redraw is needed
  // for it.
  const recheckRunning = useRef(false);

  useTutorialTarget(tutorial, 'stories_tab', storiesTabRef);

  // Written to the element: a render per frame of the fade would redraw the shell, bar and tour.
  useEffect(
    () =>
      fade.subscribe((opacity) => {
        // The box's sx sets no opacity, so a redraw of the shell in mid-fade does not overwrite
        // this value.
        if (fadedRef.current) fadedRef.current.style.opacity = String(opacity);
      }),
    [fade],
  );

  useLeaveForLoginWhenSessionEnds();

  useEffect(() => {
    return platform().lifecycle.onResume(async () => {
      // A resume that arrives during a running check is dropped, so one lost session does not lead
      // to several moves to login.
      if (recheckRunning.current) return;
      recheckRunning.current = true;
      try {
        const valid = await auth.checkAuthState();
        if (!valid && isMounted()) leaveForLogin(navigator);
      } finally {
        // Runs even when checkAuthState throws; a flag left set would block the check on every
        // later resume.
        recheckRunning.current = false;
      }
    });
  }, [auth, navigator, isMounted]);

  // On tabs 1 and 2 the back key returns to home instead of leaving.
  useBackGuard(() => {
    // False leaves the back key to its normal effect; true below reports it as handled here.
    if (bottomNav.currentIndex === 0) return false;
    // switchTab is declared further down, which works because the guard is called after the render
    // has finished, not during it.
    void switchTab(0);
    return true;
  });

  // The index changes between the two fades, so pages are swapped while faded out. Setting it
  // earlier would show the new page and then fade it away. A tap on the tab already shown returns
  // before any fade.
  const switchTab = async (index: number) => {
    if (index === bottomNav.currentIndex) return;
    await fade.fadeOut();
    bottomNav.setIndex(index);
    await fade.fadeIn();
  };

  // All three panels exist from the start, but a panel gets its content only when it is shown or
  // its turn has come. Hiding a panel instead of removing it keeps its component state across tab
  // switches.
  return (
    <GlassPage shade={false}>
      {/* The shell's main landmark holds the tab pages; the tab bar is its navigation beside it. */}
      <Box ref={fadedRef} component="main" sx={{ position: 'absolute', inset: 0 }}>
        {tabContents.map((content, index) => (
          <Box
            key={index}
            role="tabpanel"
            aria-label={navItems[index].label}
            hidden={index !== bottomNav.currentIndex}
            sx={{ position: 'absolute', inset: 0, overflow: 'auto' }}
          >
            {(index === bottomNav.currentIndex || index < tabsBuilt) && content}
          </Box>
        ))}
      </Box>
      <TutorialOverlay controller={tutorial} screen={TutorialScreen.mainScaffold} />
      <GlassNavBar
        index={bottomNav.currentIndex}
        onTap={(index) => void switchTab(index)}
        storiesTabRef={storiesTabRef}
      />
    </GlassPage>
  );
}
