import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import Close from '@mui/icons-material/Close';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Language from '@mui/icons-material/Language';
import MenuBook from '@mui/icons-material/MenuBook';
import OpenInNew from '@mui/icons-material/OpenInNew';
import { isHttpError } from '../api/http_error';
import { LookupApi } from '../api/lookup_api';
import type { DudenResult, WikipediaResult, WordLookupResult } from '../models/word_lookup';
import { showModalBottomSheet, useOverlayTitleId } from '../toolkit/overlays';
import { useRead } from '../toolkit/registry';
import { isWebAddress, openExternalLink } from '../utils/external_links';
import { colorRolesOf } from '../utils/themes';
import { StateView } from './layout/state_view';
import { sheetPaper, useSheetDrag } from './sheet_drag';

/** The error view's text for a failed look-up. */
export function lookupFailureText(error: unknown): string {
  return isHttpError(error) && error.statusCode === 503
    ? 'Nachschlagen ist momentan nicht verfügbar.'
    : 'Wort konnte nicht nachgeschlagen werden.';
}

/** How many of the five frequency dots are filled. */
export function filledFrequencyDots(frequency: number): number {
  return Math.min(5, Math.max(0, frequency));
}

/** The sheet's heights as shares of the screen; a drag well below the smallest closes it. */
const sheetSizes = { initial: 0.5, min: 0.3, max: 0.9, closeBelow: 0.22 } as const;

type LookupState =
  | { readonly status: 'waiting' }
  | { readonly status: 'done'; readonly result: WordLookupResult }
  | { readonly status: 'failed'; readonly message: string };

function present(text: string | null): text is string {
  return text !== null && text.trim() !== '';
}

function nonEmpty(list: string[] | null): list is string[] {
  return list !== null && list.length > 0;
}

function Heading(props: { children: ReactNode; gap: number }) {
  return (
    <Typography sx={{ mt: '12px', mb: `${props.gap}px`, fontSize: 12, fontWeight: 700, letterSpacing: 0.5 }}>
      {props.children}
    </Typography>
  );
}

function LinkButton(props: { url: string | null; label: string }) {
  if (!isWebAddress(props.url)) return null;
  const url = props.url;
  return (
    <Box sx={{ mt: '12px', display: 'flex', justifyContent: 'flex-end' }}>
      <Button
        size="small"
        startIcon={<OpenInNew sx={{ fontSize: '16px !important' }} />}
        onClick={() => void openExternalLink(url)}
        sx={{ fontSize: 14, fontWeight: 600 }}
      >
        {props.label}
      </Button>
    </Box>
  );
}

function FrequencyDots(props: { frequency: number }) {
  const colors = colorRolesOf(useTheme());
  const filled = filledFrequencyDots(props.frequency);
  return (
    <Box sx={{ mt: 1, display: 'flex', alignItems: 'center' }}>
      <Typography variant="caption">Häufigkeit: </Typography>
      <Box role="img" aria-label={`Häufigkeit ${filled} von 5`} sx={{ display: 'flex', gap: '3px', ml: 0.5 }}>
        {[0, 1, 2, 3, 4].map((i) => (
          <Box
            key={i}
            data-filled={i < filled}
            sx={{
              width: 10,
              height: 10,
              borderRadius: '50%',
              bgcolor: i < filled ? colors.primary : alpha(colors.onSurface, 0.2),
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

function DictionaryCard(props: { entry: DudenResult; word: string }) {
  const { entry } = props;
  const colors = colorRolesOf(useTheme());
  return (
    <Card data-testid="duden-card" sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 0 }}>
        {present(entry.article) && (
          <Typography variant="body1" component="span" sx={{ color: 'text.secondary' }}>
            {`${entry.article}\u00a0`}
          </Typography>
        )}
        <Typography variant="h6" component="span" sx={{ fontWeight: 700, wordBreak: 'break-word' }}>
          {present(entry.word) ? entry.word : props.word}
        </Typography>
        {present(entry.partOfSpeech) && (
          <Box
            component="span"
            sx={{
              ml: 1,
              px: 1,
              py: '2px',
              borderRadius: '12px',
              bgcolor: colors.primaryContainer,
              color: colors.onPrimaryContainer,
              fontSize: 12,
              alignSelf: 'center',
            }}
          >
            {entry.partOfSpeech}
          </Box>
        )}
      </Box>
      {nonEmpty(entry.wordSeparation) && (
        <Typography variant="caption" component="p" sx={{ mt: 0.5, color: 'text.secondary' }}>
          {entry.wordSeparation.join('·')}
        </Typography>
      )}
      {present(entry.phonetic) && (
        <Typography
          variant="caption"
          component="p"
          sx={{ mt: '2px', fontStyle: 'italic', color: 'text.secondary' }}
        >
          {`[${entry.phonetic}]`}
        </Typography>
      )}
      {entry.frequency !== null && <FrequencyDots frequency={entry.frequency} />}
      {present(entry.meaningOverview) && (
        <>
          <Heading gap={4}>Bedeutung</Heading>
          <Typography variant="body2">{entry.meaningOverview}</Typography>
        </>
      )}
      {nonEmpty(entry.examples) && (
        <>
          <Heading gap={4}>Beispiele</Heading>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
            {entry.examples.map((example, i) => (
              <Typography key={i} variant="body2" sx={{ display: 'flex' }}>
                <Box component="span" sx={{ color: 'lumo.ink.primary', whiteSpace: 'pre', flexShrink: 0 }}>
                  {'  •  '}
                </Box>
                <Box component="span" sx={{ fontStyle: 'italic' }}>
                  {example}
                </Box>
              </Typography>
            ))}
          </Box>
        </>
      )}
      {nonEmpty(entry.synonyms) && (
        <>
          <Heading gap={6}>Synonyme</Heading>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
            {entry.synonyms.map((synonym, i) => (
              <Chip key={i} label={synonym} size="small" />
            ))}
          </Box>
        </>
      )}
      {present(entry.origin) && (
        <>
          <Heading gap={4}>Herkunft</Heading>
          <Typography variant="body2">{entry.origin}</Typography>
        </>
      )}
      <LinkButton url={entry.url} label="Im Duden öffnen" />
    </Card>
  );
}

function EncyclopediaCard(props: { entry: WikipediaResult }) {
  const { entry } = props;
  const colors = colorRolesOf(useTheme());
  return (
    <Card data-testid="wikipedia-card" sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Language sx={{ fontSize: 18, color: colors.secondary }} />
        <Typography sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 0.5 }}>Wikipedia</Typography>
      </Box>
      {present(entry.title) && (
        <Typography sx={{ mt: 1, fontSize: 16, fontWeight: 700, lineHeight: 1.4 }}>{entry.title}</Typography>
      )}
      {present(entry.summary) && (
        <Typography variant="body2" sx={{ mt: 1 }}>
          {entry.summary}
        </Typography>
      )}
      <LinkButton url={entry.url} label="Auf Wikipedia lesen" />
    </Card>
  );
}

function NotFoundCard(props: { text: string }) {
  const colors = colorRolesOf(useTheme());
  const subdued = 'text.secondary';
  return (
    <Box
      sx={{
        p: 2,
        borderRadius: '12px',
        bgcolor: alpha(colors.onSurface, 0.06),
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <InfoOutlined sx={{ color: subdued }} />
      <Typography variant="body2" sx={{ color: subdued }}>
        {props.text}
      </Typography>
    </Box>
  );
}

/** Looks a word up in the dictionary and the encyclopedia and shows both answers. */
export function WordLookupSheet(props: { word: string; api: LookupApi; close: () => void }) {
  const { word, api, close } = props;
  const colors = colorRolesOf(useTheme());
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<LookupState>({ status: 'waiting' });
  const { size, handlers } = useSheetDrag(sheetSizes, close);
  const titleId = useOverlayTitleId();

  useEffect(() => {
    // A closed sheet or a newer attempt drops the answer; the request itself is not cancelled.
    let current = true;
    setState({ status: 'waiting' });
    api.lookup(word).then(
      (result) => {
        if (current) setState({ status: 'done', result });
      },
      (error: unknown) => {
        if (current) setState({ status: 'failed', message: lookupFailureText(error) });
      },
    );
    return () => {
      current = false;
    };
  }, [api, word, attempt]);

  let body: ReactNode;
  switch (state.status) {
    case 'waiting':
      body = <StateView kind="loading" label="Wird nachgeschlagen" />;
      break;
    case 'failed':
      body = <StateView kind="error" message={state.message} onRetry={() => setAttempt((n) => n + 1)} />;
      break;
    case 'done': {
      const { duden, wikipedia } = state.result;
      body = (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {duden.found ? (
            <DictionaryCard entry={duden} word={word} />
          ) : (
            <NotFoundCard text="Kein Eintrag im Duden gefunden." />
          )}
          {wikipedia.found ? (
            <EncyclopediaCard entry={wikipedia} />
          ) : (
            <NotFoundCard text="Kein Wikipedia-Artikel gefunden." />
          )}
        </Box>
      );
      break;
    }
  }

  return (
    <Box
      data-testid="word-lookup-sheet"
      sx={{ height: `${size * 100}vh`, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <Box {...handlers} sx={{ touchAction: 'none', userSelect: 'none', cursor: 'grab', flexShrink: 0 }}>
        <Box
          sx={{
            width: 40,
            height: 4,
            borderRadius: 2,
            bgcolor: alpha(colors.onSurface, 0.3),
            mx: 'auto',
            mt: 1.5,
            mb: 1,
          }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, pb: 1 }}>
          <MenuBook sx={{ color: colors.primary }} />
          <Typography id={titleId} variant="h6" component="h2" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {word}
          </Typography>
          <IconButton aria-label="Schließen" onClick={() => close()}>
            <Close />
          </IconButton>
        </Box>
      </Box>
      <Divider />
      {/* The entries are the server's texts: a word longer than the sheet breaks where it does not fit. */}
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          overflowWrap: 'anywhere',
        }}
      >
        {body}
      </Box>
    </Box>
  );
}

function WordLookupSheetAtRoot(props: { word: string; close: () => void }) {
  const api = useRead(LookupApi);
  return <WordLookupSheet word={props.word} api={api} close={props.close} />;
}

/**
 * Opens the look-up sheet for a word that the caller has already trimmed of non-letters; it
 * looks the word up through the app's `LookupApi`. Resolves to undefined once the sheet is closed.
 */
export function showWordLookupSheet(word: string): Promise<void> {
  return showModalBottomSheet<never>((close) => <WordLookupSheetAtRoot word={word} close={() => close()} />, {
    name: 'shownTitle',
    isScrollControlled: true,
    paperSx: sheetPaper({ maxWidth: 640, radius: 20, ground: 'surface' }),
  }).then(() => undefined);
}
