import {
  memo,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { alpha, keyframes, useTheme } from '@mui/material/styles';
import Send from '@mui/icons-material/Send';
import { LatexRichText } from '../../utils/latex_text';
import type { FillPair } from '../../utils/theme_tokens';
import { colorRolesOf, tokensOf } from '../../utils/themes';
import type { InteractionContent } from './story_screen_ui';
import type { ChoiceKey } from './story_screen_rules';
import { AnimatedHeight } from '../../widgets/animated_height';

export type InteractionMode = 'wide' | 'narrow';

/** A change of what the area shows, and of its height. */
export const interactionChangeMs = 400;
const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const easeInCubic = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';

const contentIn = keyframes`
  from { opacity: 0; transform: translateY(15%); }
  to { opacity: 1; transform: none; }
`;
const contentOut = keyframes`
  from { opacity: 1; }
  to { opacity: 0; }
`;

/** The new content fades in while it rises into place; the old one fades out over it. */
function ContentSwitcher(props: { contentKey: string; children: ReactNode }) {
  const { contentKey, children } = props;
  const last = useRef({ key: contentKey, node: children });
  const [leaving, setLeaving] = useState<{ key: string; node: ReactNode } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Runs before the effect below, so `last` still holds what was drawn before the change.
  useLayoutEffect(() => {
    if (last.current.key === contentKey) return;
    setLeaving(last.current);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setLeaving(null);
    }, interactionChangeMs);
  }, [contentKey]);
  useLayoutEffect(() => {
    last.current = { key: contentKey, node: children };
  });
  useLayoutEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  return (
    <Box sx={{ position: 'relative' }}>
      {leaving !== null && leaving.key !== contentKey && (
        <Box
          key={`out-${leaving.key}`}
          aria-hidden
          inert
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            pointerEvents: 'none',
            animation: `${contentOut} ${interactionChangeMs}ms ${easeInCubic} forwards`,
          }}
        >
          {leaving.node}
        </Box>
      )}
      <Box key={contentKey} sx={{ animation: `${contentIn} ${interactionChangeMs}ms ${easeOutCubic} both` }}>
        {children}
      </Box>
    </Box>
  );
}

export interface InteractionAreaProps {
  mode: InteractionMode;
  content: InteractionContent;
  choiceTextA: string;
  choiceTextB: string;
  isConnected: boolean;
  onChoose: (key: ChoiceKey) => void;
  /** The own idea; true when it was sent, and the field empties. */
  onSubmitIdea: (text: string) => boolean;
  onStartTask: () => void;
  choicesTipRef: RefObject<HTMLDivElement | null>;
  taskTipRef: RefObject<HTMLButtonElement | null>;
}

/**
 * Under the page: the task button while a task waits, then the two choices and the own idea.
 * Memoised: the screen re-renders on every page settle, which leaves this area as it was.
 */
export const InteractionArea = memo(function InteractionArea(props: InteractionAreaProps) {
  let body: ReactNode = null;
  if (props.content === 'task') {
    body = <ShowTaskButton onPressed={props.onStartTask} tipRef={props.taskTipRef} />;
  } else if (props.content === 'choices') {
    body = (
      <ChoicesPanel
        mode={props.mode}
        textA={props.choiceTextA}
        textB={props.choiceTextB}
        isConnected={props.isConnected}
        onChoose={props.onChoose}
        onSubmitIdea={props.onSubmitIdea}
        tipRef={props.choicesTipRef}
      />
    );
  }
  const switcher = (
    <ContentSwitcher contentKey={props.content === 'none' ? 'empty' : props.content}>{body}</ContentSwitcher>
  );
  // The same elements in both layouts, so a resize across the breakpoint keeps a half-typed idea.
  const narrow = props.mode === 'narrow';
  return (
    <Box sx={narrow ? { flexShrink: 0 } : undefined}>
      <AnimatedHeight durationMs={interactionChangeMs} animate={narrow}>
        {switcher}
      </AnimatedHeight>
    </Box>
  );
});

function ShowTaskButton(props: { onPressed: () => void; tipRef: RefObject<HTMLButtonElement | null> }) {
  return (
    <Box sx={{ pt: '20px', display: 'flex', justifyContent: 'center' }}>
      <Button ref={props.tipRef} variant="contained" onClick={props.onPressed} sx={{ px: '15px !important' }}>
        Aufgabe starten
      </Button>
    </Box>
  );
}

function ChoicesPanel(props: {
  mode: InteractionMode;
  textA: string;
  textB: string;
  isConnected: boolean;
  onChoose: (key: ChoiceKey) => void;
  onSubmitIdea: (text: string) => boolean;
  tipRef: RefObject<HTMLDivElement | null>;
}) {
  const tokens = tokensOf(useTheme());
  const wide = props.mode === 'wide';
  return (
    <Box ref={props.tipRef} data-testid="choices-panel" sx={{ pt: '20px' }}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: '20px',
          alignItems: wide ? 'center' : 'stretch',
        }}
      >
        <ChoiceButton
          tone={tokens.choice.a}
          text={props.textA}
          enabled={props.isConnected}
          onPressed={() => props.onChoose('option_a')}
        />
        <ChoiceButton
          tone={tokens.choice.b}
          text={props.textB}
          enabled={props.isConnected}
          onPressed={() => props.onChoose('option_b')}
        />
      </Box>
      <CustomChoiceInput isConnected={props.isConnected} onSubmit={props.onSubmitIdea} />
    </Box>
  );
}

function ChoiceButton(props: { tone: FillPair; text: string; enabled: boolean; onPressed: () => void }) {
  const theme = useTheme();
  const colors = colorRolesOf(theme);
  const { fill: background, text: label } = props.tone;
  return (
    <Button
      variant="contained"
      disabled={!props.enabled}
      aria-label={`Wähle: ${props.text}`}
      onClick={props.onPressed}
      sx={{
        backgroundColor: background,
        color: label,
        borderRadius: '20px',
        px: '5px',
        py: '10px !important',
        minHeight: 56,
        boxShadow: theme.shadows[4],
        '&:hover': { backgroundColor: background, boxShadow: theme.shadows[6], filter: 'brightness(1.05)' },
        '&.Mui-disabled': {
          backgroundColor: alpha(colors.onSurface, 0.12),
          color: alpha(colors.onSurface, 0.38),
        },
      }}
    >
      <Box sx={{ px: '12px' }}>
        <LatexRichText
          text={props.text}
          textAlign="center"
          style={{ ...(theme.typography.button as CSSProperties), color: 'inherit', whiteSpace: 'pre-wrap' }}
        />
      </Box>
    </Button>
  );
}

function CustomChoiceInput(props: { isConnected: boolean; onSubmit: (text: string) => boolean }) {
  const colors = colorRolesOf(useTheme());
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const submit = () => {
    if (text === '') return;
    if (props.onSubmit(text)) {
      setText('');
      input.current?.blur();
    }
  };
  return (
    <Box sx={{ mt: '20px', display: 'flex', alignItems: 'center' }}>
      <InputBase
        inputRef={input}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          // Enter sends, as the send button does; not while a keyboard is still composing a word.
          if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
          event.preventDefault();
          submit();
        }}
        disabled={!props.isConnected}
        placeholder={props.isConnected ? 'Schreibe deine eigene Idee...' : 'Verbinden...'}
        inputProps={{ 'aria-label': 'Eigene Idee', enterKeyHint: 'done' }}
        sx={{
          flex: 1,
          minWidth: 0,
          backgroundColor: colors.surface,
          borderRadius: '30px',
          px: '20px',
          py: '15px',
          fontSize: 16,
          color: colors.onSurface,
          boxShadow: `0 1px 4px ${alpha(colors.shadow, 0.12)}`,
          '& input': { p: 0 },
        }}
      />
      <IconButton
        aria-label="Idee senden"
        disabled={!props.isConnected}
        onClick={submit}
        sx={{
          ml: '10px',
          width: 52,
          height: 52,
          backgroundColor: colors.primary,
          color: colors.onPrimary,
          '&:hover': { backgroundColor: colors.primary, filter: 'brightness(1.08)' },
          '&.Mui-disabled': {
            backgroundColor: alpha(colors.onSurface, 0.12),
            color: alpha(colors.onSurface, 0.38),
          },
        }}
      >
        <Send />
      </IconButton>
    </Box>
  );
}
