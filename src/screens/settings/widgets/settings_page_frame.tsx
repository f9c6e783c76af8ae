import type { CSSProperties, ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../../../toolkit/navigator';
import { colorRolesOf } from '../../../utils/themes';
import { PageFrame } from '../../../widgets/layout/page_frame';
import { StateView } from '../../../widgets/layout/state_view';
import { settingsThemeStyle } from './setting_rows';
import styles from './settings_page_frame.module.css';

// Inline, so it wins over the icon button's own colour.
const backStyle: CSSProperties = { color: 'var(--set-heading)' };

/**
 * A settings page: an app bar with the back arrow and the centred title, below it the scrolling body,
 * or a centred spinner while the page's data is missing (the settings pages show no load errors).
 */
export function SettingsPageFrame(props: { title: string; loading: boolean; children?: ReactNode }) {
  const theme = useTheme();
  const colors = colorRolesOf(theme);
  const navigator = useNavigator();
  return (
    <PageFrame textColor={colors.onSurface} style={settingsThemeStyle(theme)}>
      <header className={styles.header}>
        <IconButton aria-label="Zurück" onClick={() => navigator.pop()} style={backStyle}>
          <ArrowBack />
        </IconButton>
        <h1 className={styles.title}>{props.title}</h1>
      </header>
      {props.loading ? (
        <StateView kind="loading" label="Lädt" />
      ) : (
        <div className={styles.body}>
          <div className={styles.column}>{props.children}</div>
        </div>
      )}
    </PageFrame>
  );
}
