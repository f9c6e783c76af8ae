import { Fragment } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ArrowDropDownCircleOutlined from '@mui/icons-material/ArrowDropDownCircleOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import LinkIcon from '@mui/icons-material/Link';
import { showModalBottomSheet, useOverlayTitleId } from '../toolkit/overlays';
import { ThemeExtras } from '../utils/theme_extras';
import { colorRolesOf } from '../utils/themes';
import { assignedCount, matchHolder, type MatchAssignments } from './task_dialog/task_answers';
import { LatexRichText } from '../utils/latex_text';

/** The items of a matching task and what the pupil has assigned so far, all by index. */
export interface MatchingState {
  readonly left: readonly string[];
  readonly right: readonly string[];
  readonly matches: MatchAssignments;
}

function MatchingSheet(props: MatchingState & { leftIndex: number; onPick: (right: number) => void }) {
  const theme = useTheme();
  const colors = colorRolesOf(theme);
  const success = ThemeExtras.appColors(theme).success;
  const own = props.matches[props.leftIndex] ?? null;
  const titleId = useOverlayTitleId();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, pb: 2 }}>
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 4,
          borderRadius: '2px',
          bgcolor: alpha(colors.onSurface, 0.25),
          mx: 'auto',
          mt: 1.25,
          mb: 1,
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, px: 2.5, py: 1.25 }}>
        <LinkIcon sx={{ color: colors.primary }} />
        <Typography
          id={titleId}
          component="h2"
          sx={{ fontWeight: 700, fontSize: 17, color: colors.onSurface }}
        >
          <LatexRichText text={props.left[props.leftIndex] ?? ''} />
        </Typography>
      </Box>
      <Divider />
      <List sx={{ overflowY: 'auto', minHeight: 0, py: 0 }}>
        {props.right.map((text, right) => {
          const holder = matchHolder(props.matches, right, props.leftIndex);
          return (
            <Fragment key={right}>
              {right > 0 && <Divider component="li" sx={{ mx: 2 }} />}
              <ListItemButton
                selected={own === right}
                onClick={() => props.onPick(right)}
                sx={{ px: 2.5, py: 1.5, gap: 1.5 }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography variant="body1" sx={{ color: colors.onSurface }}>
                    <LatexRichText text={text} />
                  </Typography>
                  {holder !== null && (
                    <Typography
                      variant="caption"
                      component="div"
                      sx={{ fontStyle: 'italic', color: 'text.secondary' }}
                    >
                      <LatexRichText text={`Zugeordnet zu: ${props.left[holder]}`} />
                    </Typography>
                  )}
                </Box>
                {own === right && <CheckCircle sx={{ color: success }} />}
              </ListItemButton>
            </Fragment>
          );
        })}
      </List>
    </Box>
  );
}

/** The right item the pupil picked for `leftIndex`, or undefined when the sheet was closed otherwise. */
export function showMatchingSheet(state: MatchingState, leftIndex: number): Promise<number | undefined> {
  return showModalBottomSheet<number>(
    (close) => <MatchingSheet {...state} leftIndex={leftIndex} onPick={(right) => close(right)} />,
    {
      name: 'shownTitle',
      isScrollControlled: true,
      paperSx: {
        maxHeight: '60%',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        maxWidth: 720,
        mx: 'auto',
      },
    },
  );
}

/** One card per left item; tapping a card lets the pupil pick its right item. */
export function MatchingTaskCards(
  props: MatchingState & { disabled: boolean; onAssign: (left: number, right: number) => void },
) {
  const theme = useTheme();
  const colors = colorRolesOf(theme);
  const success = ThemeExtras.appColors(theme).success;
  const { left, right, matches } = props;

  const open = async (leftIndex: number) => {
    const picked = await showMatchingSheet({ left, right, matches }, leftIndex);
    if (picked !== undefined) props.onAssign(leftIndex, picked);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Typography variant="body2" sx={{ fontSize: 13, color: 'text.secondary' }}>
        {`${assignedCount(matches)} von ${matches.length} zugeordnet`}
      </Typography>
      {left.map((text, index) => {
        const assigned = matches[index] ?? null;
        return (
          <ButtonBase
            key={index}
            disabled={props.disabled}
            onClick={() => void open(index)}
            sx={{
              display: 'block',
              textAlign: 'left',
              width: '100%',
              p: 1.5,
              borderRadius: '14px',
              bgcolor: assigned !== null ? alpha(success, 0.06) : alpha(colors.onSurface, 0.03),
              border: `1.5px solid ${assigned !== null ? alpha(success, 0.5) : alpha(colors.onSurface, 0.2)}`,
              transition: 'border-color 150ms, background-color 150ms',
            }}
          >
            <Typography component="div" sx={{ fontWeight: 700, color: colors.onSurface }}>
              <LatexRichText text={text} />
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
              <Typography
                component="div"
                variant="body2"
                sx={{
                  flex: 1,
                  minWidth: 0,
                  color: assigned !== null ? colors.onSurface : 'text.secondary',
                  fontStyle: assigned !== null ? 'normal' : 'italic',
                }}
              >
                {assigned !== null ? <LatexRichText text={right[assigned] ?? ''} /> : 'Tippe zum Zuordnen...'}
              </Typography>
              {assigned !== null ? (
                <CheckCircle sx={{ color: success }} />
              ) : (
                <ArrowDropDownCircleOutlined sx={{ color: 'lumo.control.outline' }} />
              )}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
