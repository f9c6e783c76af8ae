import {
  useEffect,
  useId,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent as ReactMouseEvent,
} from 'react';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useTheme } from '@mui/material/styles';
import { optionLabel, shownOption } from '../settings_rules';
import { RowTexts, SettingCard, settingRow, useCardColors } from './setting_rows';
import styles from './setting_dropdown.module.css';

/** The keys that open the select's menu, as the select itself takes them. */
const openingKeys: readonly string[] = [' ', 'ArrowUp', 'ArrowDown', 'Enter'];

interface DropdownProps {
  title: string;
  value: string | null;
  options: readonly string[];
  onChanged: (option: string) => void;
  labels?: Readonly<Record<string, string>>;
  subtitle?: string;
}

/**
 * A setting chosen from a menu. Until the pupil first presses it, the row draws the select's closed
 * look itself (the select with its menu costs more to build than the rest of the page); the press
 * puts the select in its place with the menu open, and from then on the select is all there is.
 */
export function SettingDropdown(props: DropdownProps) {
  const labelId = useId();
  const [live, setLive] = useState(false);
  // The press that brought the select in, handed on to it once it stands in the row.
  const firstPress = useRef<Event | null>(null);
  const row = useRef<HTMLDivElement>(null);
  const shown = shownOption(props.value, props.options);

  useEffect(() => {
    const press = firstPress.current;
    if (!live || press === null) return;
    firstPress.current = null;
    // After the select's own update that follows its first draw: it opens only once it knows its box.
    queueMicrotask(() => {
      const select = row.current?.querySelector<HTMLElement>('[role="combobox"]');
      // Focused first, so the menu gives the focus back to it on closing; the press then opens the
      // menu the select's own way (its item focus follows whether a finger or a key opened it).
      select?.focus();
      select?.dispatchEvent(press);
    });
  }, [live]);

  const goLive = (press: Event) => {
    firstPress.current = press;
    setLive(true);
  };

  return (
    <SettingCard>
      <div ref={row} className={`${settingRow} ${styles.row}`}>
        <RowTexts id={labelId} title={props.title} subtitle={props.subtitle} />
        {live ? (
          <LiveSelect {...props} labelId={labelId} shown={shown} />
        ) : (
          <ClosedSelect labelId={labelId} text={optionLabel(shown ?? '', props.labels)} onPress={goLive} />
        )}
      </div>
    </SettingCard>
  );
}

/** The select's closed look and its way in: a press or an opening key, as on the select. */
function ClosedSelect(props: { labelId: string; text: string; onPress: (press: Event) => void }) {
  const onMouseDown = (event: ReactMouseEvent) => {
    if (event.button !== 0) return;
    event.preventDefault();
    props.onPress(new MouseEvent('mousedown', { bubbles: true, cancelable: true, button: 0 }));
  };
  const onKeyDown = (event: ReactKeyboardEvent) => {
    if (!openingKeys.includes(event.key)) return;
    event.preventDefault();
    props.onPress(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, key: event.key }));
  };
  return (
    <div className={styles.field}>
      <div
        role="combobox"
        tabIndex={0}
        aria-expanded="false"
        aria-haspopup="listbox"
        aria-labelledby={props.labelId}
        className={styles.value}
        onMouseDown={onMouseDown}
        onKeyDown={onKeyDown}
      >
        {props.text}
      </div>
      <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d="M7 10l5 5 5-5z" />
      </svg>
    </div>
  );
}

function LiveSelect(props: DropdownProps & { labelId: string; shown: string | null }) {
  const { colors, primaryText } = useCardColors();
  const theme = useTheme();
  return (
    <Select
      variant="standard"
      disableUnderline
      value={props.shown ?? ''}
      onChange={(event) => {
        const option = event.target.value;
        if (option !== '') props.onChanged(option);
      }}
      labelId={props.labelId}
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
        <MenuItem key={option} value={option} sx={{ fontSize: 16, color: primaryText }}>
          {optionLabel(option, props.labels)}
        </MenuItem>
      ))}
    </Select>
  );
}
