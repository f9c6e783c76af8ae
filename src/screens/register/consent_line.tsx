/*
 * Shows the consent check box with its sentence, the two links in it and an error below. The
 * parent owns both the tick and the error: a change is only reported through `onChange`, and the
 * box shows it once `accepted` comes back changed. The links open outside the app and leave the
 * tick as it is.
 */
import { memo } from 'react';
import type { MouseEvent } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Check from '@mui/icons-material/Check';
import { AppConfig } from '../../config';
import { openExternalLink } from '../../utils/external_links';
import { touchTarget } from '../../utils/touch_target';
import { colorRolesOf } from '../../utils/themes';

/**
 * Ties the check box to the sentence that names it for screen readers. An id must be unique in the
 * page, so only one consent line can be shown at a time.
 */
const textId = 'register_consent_text';

/**
 * Stands in for the check box's own icons, one copy for each state. With border-box the 2 px
 * border lies inside the 20 px, so both states have the same size.
 */
function Box6(props: { ticked: boolean }) {
  const colors = colorRolesOf(useTheme());
  return (
    <Box
      sx={{
        width: 20,
        height: 20,
        boxSizing: 'border-box',
        borderRadius: '6px',
        border: '2px solid',
        borderColor: props.ticked ? 'primary.main' : 'lumo.control.outline',
        bgcolor: props.ticked ? colors.primary : 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {props.ticked && <Check sx={{ fontSize: 16, color: colors.onPrimary }} />}
    </Box>
  );
}

/** A named page opened in the browser; the tap never reaches the check box. */
function PageLink(props: { label: string; url: string }) {
  const open = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    void openExternalLink(props.url);
  };
  // A real button keeps the link reachable by keyboard, and the type `button` keeps it from
  // submitting a form around it.
  return (
    <Link
      component="button"
      type="button"
      onClick={open}
      underline="always"
      sx={{
        ...touchTarget,
        color: 'lumo.ink.primary',
        fontWeight: 600,
        fontSize: 'inherit',
        verticalAlign: 'baseline',
      }}
    >
      {props.label}
    </Link>
  );
}

/** The consent to the privacy policy and the terms: a check box, the line with its two links, its error. */
export const ConsentLine = memo(function ConsentLine(props: {
  /**
   * `memo` skips a render only while all three props are unchanged, so a parent that passes a new
   * `onChange` function each time loses that gain.
   */
  accepted: boolean;
  onChange: (accepted: boolean) => void;
  /**
   * Null means no error. Any string, even an empty one, marks the box as invalid and adds the
   * alert line.
   */
  errorText: string | null;
}) {
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Checkbox
          checked={props.accepted}
          onChange={(event) => props.onChange(event.target.checked)}
          icon={<Box6 ticked={false} />}
          checkedIcon={<Box6 ticked />}
          slotProps={{ input: { 'aria-labelledby': textId, 'aria-invalid': props.errorText !== null } }}
          sx={{ ml: '-9px' }}
        />
        <Typography id={textId} sx={{ fontSize: 14, lineHeight: 1.45, color: 'text.secondary' }}>
          Ich akzeptiere die <PageLink label="Datenschutzerklärung" url={AppConfig.privacyUrl} /> und die{' '}
          <PageLink label="AGB" url={AppConfig.termsUrl} />
        </Typography>
      </Box>
      {props.errorText !== null && (
        <Typography role="alert" sx={{ ml: '33px', fontSize: 12, fontWeight: 600, color: 'lumo.ink.error' }}>
          {props.errorText}
        </Typography>
      )}
    </Box>
  );
});
