import { useId, type CSSProperties, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { perTheme } from '../../../utils/theme_cache';
import { colorRolesOf, tokensOf } from '../../../utils/themes';
import styles from './setting_rows.module.css';

/** The class of a row: its texts and its control side by side. */
export const settingRow = styles.row;

/** Side margin of every card and header on the settings pages. */
export const pageMargin = '16px';

function cardOverrides(theme: Theme): { backgroundColor?: string; boxShadow?: string } | undefined {
  return theme.components?.MuiCard?.styleOverrides?.root as
    { backgroundColor?: string; boxShadow?: string } | undefined;
}

/** The card ground of the theme and the primary colour made readable on it. */
export function useCardColors() {
  const theme = useTheme();
  const colors = colorRolesOf(theme);
  const ground = cardOverrides(theme)?.backgroundColor ?? colors.surface;
  return { colors, ground, primaryText: tokensOf(theme).ink.primary };
}

/**
 * The theme's colours and face for the rows' classes, as custom properties; made once per theme
 * and set by the page frame, so every row below it reads them.
 */
export const settingsThemeStyle = perTheme((theme): CSSProperties => {
  const colors = colorRolesOf(theme);
  const tokens = tokensOf(theme);
  const card = cardOverrides(theme);
  const body = theme.typography.body1;
  return {
    '--set-face': theme.typography.fontFamily,
    '--set-body-line': String(body.lineHeight),
    '--set-card': card?.backgroundColor ?? colors.surface,
    '--set-card-shadow': card?.boxShadow ?? 'none',
    '--set-text': theme.palette.text.primary,
    '--set-on-surface': colors.onSurface,
    '--set-muted': theme.palette.text.secondary,
    '--set-heading': tokens.ink.heading,
    '--set-primary-text': tokens.ink.primary,
    '--set-primary': colors.primary,
    '--set-primary-tint': alpha(colors.primary, 0.15),
    '--set-surface': colors.surface,
    '--set-outline': alpha(colors.onSurface, 0.2),
  } as CSSProperties;
});

/** The class of an item's icon box, with `itemColorStyle`; the box's size is the caller's. */
export const settingIconBox = styles.itemIcon;

/** An item's own colour (an icon's), with its faint tint for the icon's ground. */
export function itemColorStyle(color: string): CSSProperties {
  return { '--set-item': color, '--set-item-tint': alpha(color, 0.1) } as CSSProperties;
}

/** The class of a line of body text on the settings pages; a page's own class beside it sets the rest. */
export const settingText = styles.text;

export function SectionHeader(props: { title: string }) {
  return <h2 className={`${styles.text} ${styles.sectionHeader}`}>{props.title}</h2>;
}

export function SettingCard(props: { children: ReactNode; className?: string }) {
  return (
    <div className={props.className ? `${styles.card} ${props.className}` : styles.card}>
      {props.children}
    </div>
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
  const Icon = props.icon;
  return (
    <SettingCard className={styles.tileCard}>
      <ButtonBase onClick={props.onTap} className={styles.tile}>
        <div className={`${styles.itemIcon} ${styles.tileIcon}`} style={itemColorStyle(props.color)}>
          <Icon fontSize="inherit" />
        </div>
        <RowTexts title={props.title} subtitle={props.subtitle} bold />
        <ChevronRight className={styles.chevron} />
      </ButtonBase>
    </SettingCard>
  );
}

/** A row's title (labelling its control by `id`) and its subtitle. */
export function RowTexts(props: { id?: string; title: string; subtitle?: string; bold?: boolean }) {
  const titleClass = `${styles.text} ${styles.rowTitle}${props.bold ? ` ${styles.tileTitle}` : ''}`;
  return (
    <div className={styles.rowTexts}>
      <p id={props.id} className={titleClass}>
        {props.title}
      </p>
      {props.subtitle !== undefined && (
        <p className={`${styles.text} ${styles.rowSubtitle}`}>{props.subtitle}</p>
      )}
    </div>
  );
}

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
      <label className={`${styles.row} ${styles.switchRow}`}>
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
      </label>
    </SettingCard>
  );
}
