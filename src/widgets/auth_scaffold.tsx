import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { keyframes, useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useNavigator } from '../toolkit/navigator';
import { colorRolesOf } from '../utils/themes';
import { SafeAreaFrame } from './layout/safe_area';
import { SoftAuthBackground } from './soft_auth_background';

const easeOut = 'cubic-bezier(0, 0, 0.58, 1)';
const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

const entranceFade = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;
const entranceSlide = keyframes`
  from { transform: translateY(6%); }
  to { transform: none; }
`;

/**
 * How far the on-screen keyboard covers the page. Where the web view shrinks for the keyboard
 * this stays 0; where it lays the keyboard over the page, the visual viewport tells its height.
 */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => {
      // A pinch zoom also shrinks the visual viewport; that is no keyboard.
      const covered = viewport.scale > 1 ? 0 : window.innerHeight - viewport.height - viewport.offsetTop;
      setInset(Math.max(0, Math.round(covered)));
    };
    // First read in the frame: read here, it forced the page's first style and layout from the
    // effect, ahead of the browser's own (and before the page's last styles were in).
    const first = requestAnimationFrame(update);
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      cancelAnimationFrame(first);
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/**
 * The soft account background under a column kept clear of the device's safe areas. `over` is
 * drawn above the column, placed against the whole page.
 */
export function SoftPageFrame(props: { children: ReactNode; over?: ReactNode }) {
  const colors = colorRolesOf(useTheme());
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden', bgcolor: colors.background }}>
      <SoftAuthBackground />
      <SafeAreaFrame component="main">{props.children}</SafeAreaFrame>
      {props.over}
    </Box>
  );
}

/** The frame of the account pages: soft background, the form centred at most 460 wide, an entrance. */
export function AuthScaffold(props: { children: ReactNode; showBack?: boolean }) {
  const colors = colorRolesOf(useTheme());
  const navigator = useNavigator();
  const keyboardInset = useKeyboardInset();

  return (
    <SoftPageFrame
      over={
        props.showBack && (
          <IconButton
            aria-label="Zurück"
            onClick={() => navigator.pop()}
            sx={{
              position: 'absolute',
              left: 4,
              top: 'calc(env(safe-area-inset-top, 0px) + 4px)',
              color: colors.onSurface,
              bgcolor: 'transparent',
            }}
          >
            <ArrowBackRounded />
          </IconButton>
        )
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} style={{ paddingBottom: keyboardInset }}>
        <Box
          sx={{
            minHeight: '100%',
            boxSizing: 'border-box',
            px: '24px',
            py: '32px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Box
            sx={{
              width: '100%',
              maxWidth: 460,
              animation: `${entranceFade} 550ms ${easeOut} both, ${entranceSlide} 550ms ${easeOutCubic} both`,
            }}
          >
            {props.children}
          </Box>
        </Box>
      </Box>
    </SoftPageFrame>
  );
}
