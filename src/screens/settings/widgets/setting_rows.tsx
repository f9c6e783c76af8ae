import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { colorRolesOf, tokensOf } from '../../../utils/themes';
import { optionLabel, shownOption } from '../settings_rules';

/** Side margin of every card and header on the settings pages. */
export const pageMargin = '16px';

/** The card ground of the theme and the primary colour made readable on it. */
export function useCardColors() {
  const theme = useTheme();
  const colors = colorRolesOf(theme);
  const card = theme.components?.MuiCard?.styleOverrides?.root as { backgroundColor?: string } | undefined;
  const ground = card?.backgroundColor ?? colors.surface;
  return { colors, ground, primaryText: tokensOf(theme).ink.primary };
}

export function SectionHeader(props: { title: string }) {
  return (
    <Typography
      component="h2"
      sx={{
        mx: pageMargin,
        mt: '20px',
        mb: '10px',
        fontSize: 22,
        fontWeight: 700,
        color: 'lumo.ink.heading',
      }}
    >
      {props.title}
    </Typography>
  );
}

export function SettingCard(props: { children: ReactNode }) {
  return (
    <Card elevation={1} sx={{ mx: pageMargin, mb: '10px', borderRadius: '15px', overflow: 'hidden' }}>
      {props.children}
    </Card>
  );
}

/** An entry of the settings screen: icon, title and subtitle, the whole row tappable. */
export function SettingTile(props: {
  icon: SvgIconComponent;
  title: string;
  subtitle: string;
  onTap: () => void;
  color: string;
}) {
  const { colors, primaryText } = useCardColors();
  const Icon = props.icon;
  return (
    <Card elevation={1} sx={{ mx: pageMargin, mb: '12px', borderRadius: '15px' }}>
      <ButtonBase
        onClick={props.onTap}
        sx={{
          width: '100%',
          p: '16px',
          display: 'flex',
          alignItems: 'center',
          gap: '16px',
          textAlign: 'left',
        }}
      >
        <Box
          sx={{
            flex: 'none',
            width: 48,
            height: 48,
            borderRadius: '12px',
            display: 'grid',
            placeItems: 'center',
            bgcolor: alpha(props.color, 0.1),
          }}
        >
          <Icon sx={{ fontSize: 28, color: props.color }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 18, fontWeight: 700, color: colors.onSurface, lineHeight: 1.3 }}>
            {props.title}
          </Typography>
          <Typography sx={{ mt: '2px', fontSize: 14, color: 'text.secondary', lineHeight: 1.35 }}>
            {props.subtitle}
          </Typography>
        </Box>
        <ChevronRight sx={{ flex: 'none', color: primaryText }} />
      </ButtonBase>
    </Card>
  );
}

function RowTexts(props: { id: string; title: string; subtitle?: string }) {
  const { colors } = useCardColors();
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography id={props.id} sx={{ fontSize: 18, color: colors.onSurface, lineHeight: 1.3 }}>
        {props.title}
      </Typography>
      {props.subtitle !== undefined && (
        <Typography sx={{ mt: '2px', fontSize: 14, color: 'text.secondary', lineHeight: 1.35 }}>
          {props.subtitle}
        </Typography>
      )}
    </Box>
  );
}

const rowSx = { display: 'flex', alignItems: 'center', gap: '12px', px: '16px', py: '12px' } as const;

export function SettingSwitch(props: {
  title: string;
  subtitle: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  const { colors } = useCardColors();
  const labelId = useId();
  return (
    <SettingCard>
      {/* The whole row is the switch's label, so a tap anywhere on it toggles, as on Android. */}
      <Box component="label" sx={{ ...rowSx, cursor: 'pointer' }}>
        <RowTexts id={labelId} title={props.title} subtitle={props.subtitle} />
        <Switch
          checked={props.value}
          onChange={(_event, checked) => props.onChanged(checked)}
          slotProps={{ input: { 'aria-labelledby': labelId } }}
          sx={{
            flex: 'none',
            '& .MuiSwitch-switchBase.Mui-checked': { color: colors.primary },
            '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
              bgcolor: colors.primary,
              opacity: 0.5,
            },
            '& .MuiSwitch-switchBase:not(.Mui-checked) .MuiSwitch-thumb': {
              bgcolor: 'lumo.control.switchThumbOff',
            },
            '& .MuiSwitch-switchBase:not(.Mui-checked) + .MuiSwitch-track': {
              bgcolor: 'lumo.control.switchTrackOff',
              opacity: 1,
            },
          }}
        />
      </Box>
    </SettingCard>
  );
}

export function SettingDropdown(props: {
  title: string;
  value: string | null;
  options: readonly string[];
  onChanged: (option: string) => void;
  labels?: Readonly<Record<string, string>>;
  subtitle?: string;
}) {
  const { colors, primaryText } = useCardColors();
  const theme = useTheme();
  const labelId = useId();
  const shown = shownOption(props.value, props.options);
  const menuText = primaryText;
  return (
    <SettingCard>
      {/* The whole row opens the menu: the value's box spreads an invisible layer over the row. */}
      <Box sx={{ ...rowSx, position: 'relative' }}>
        <RowTexts id={labelId} title={props.title} subtitle={props.subtitle} />
        <Select
          variant="standard"
          disableUnderline
          value={shown ?? ''}
          onChange={(event) => {
            const option = event.target.value;
            if (option !== '') props.onChanged(option);
          }}
          labelId={labelId}
          renderValue={(option) => optionLabel(option, props.labels)}
          MenuProps={{ slotProps: { paper: { sx: { bgcolor: colors.background } } } }}
          sx={{
            flex: 'none',
            maxWidth: '55%',
            fontSize: 16,
            color: primaryText,
            fontFamily: theme.typography.fontFamily,
            // Unpositioned, so the layer below takes the row as its frame; the arrow flows after the value.
            position: 'static',
            '&& .MuiSelect-select': { pr: '2px' },
            '& .MuiSelect-select::before': {
              content: '""',
              position: 'absolute',
              inset: 0,
              cursor: 'pointer',
            },
            '& .MuiSelect-icon': { position: 'static', color: primaryText },
          }}
        >
          {props.options.map((option) => (
            <MenuItem key={option} value={option} sx={{ fontSize: 16, color: menuText }}>
              {optionLabel(option, props.labels)}
            </MenuItem>
          ))}
        </Select>
      </Box>
    </SettingCard>
  );
}
