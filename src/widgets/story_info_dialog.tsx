import { useState } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import Book from '@mui/icons-material/Book';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Flag from '@mui/icons-material/Flag';
import Gavel from '@mui/icons-material/Gavel';
import Label from '@mui/icons-material/Label';
import Lightbulb from '@mui/icons-material/Lightbulb';
import MenuBook from '@mui/icons-material/MenuBook';
import Timer from '@mui/icons-material/Timer';
import Topic from '@mui/icons-material/Topic';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { AppConfig } from '../config';
import type { NarrativeSetting } from '../state/story_state';
import { showDialog, useOverlayTitleId } from '../toolkit/overlays';
import { settingDisplayNames, settingIcons } from '../utils/display_tables';
import { openExternalLink } from '../utils/external_links';
import { twoDigits } from '../utils/format_duration';
import { colorRolesOf } from '../utils/themes';
import { useSecondClock } from './use_second_clock';

/** What the story screen knows of the story being read when it opens the dialog. */
export interface StoryInfo {
  topic: string;
  subject: string;
  oberthema: string;
  unterthema: string;
  setting: NarrativeSetting;
  /** The page shown, from 1; 0 while there is none. */
  currentPage: number;
  /** The page estimate; 0 when none was given. */
  totalPages: number;
  sessionId: string;
  /** When the story screen was opened. */
  openedAt: Date;
}

const noValue = '—';

/** The story world as the pupil knows it: an own world's description, else a built-in world's name. */
export function narrativeSettingLabel(setting: NarrativeSetting): string {
  if (setting['is_custom'] === true) {
    const description = setting['narrative_description'];
    return typeof description === 'string' && description.trim() !== ''
      ? description.trim()
      : 'Eigene Erzählwelt';
  }
  const value = setting['value'];
  if (typeof value !== 'string' || value === '') return noValue;
  return settingDisplayNames.get(value) ?? value.replaceAll('_', ' ').replaceAll('-', ' ');
}

/** A built-in world's icon; an open book for every other world. */
export function settingIconOf(setting: NarrativeSetting): SvgIconComponent {
  const value = setting['value'];
  return (typeof value === 'string' && settingIcons.get(value)) || MenuBook;
}

/** Reading time so far: "m:ss" padded to "01:05", with hours in front from the first hour on ("3:02:01"). */
export function sessionDuration(openedAt: Date, now: Date): string {
  // A clock set back must not give negative numbers.
  const ms = Math.max(0, now.getTime() - openedAt.getTime()) || 0;
  const hours = Math.trunc(ms / 3_600_000);
  const minutes = Math.trunc(ms / 60_000) % 60;
  const seconds = Math.trunc(ms / 1000) % 60;
  const rest = `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return hours <= 0 ? rest : `${hours}:${rest}`;
}

export type StoryFactKind = 'subject' | 'topic' | 'subtopic' | 'world' | 'readingTime' | 'progress';

export interface StoryFact {
  readonly kind: StoryFactKind;
  readonly label: string;
  readonly value: string;
}

function progressText(currentPage: number, totalPages: number): string {
  if (currentPage <= 0) return '';
  return totalPages >= 1 ? `Abschnitt ${currentPage} von ${totalPages}` : `Abschnitt ${currentPage}`;
}

/** The facts box's rows, in order; a fact without a value is left out. */
export function storyFacts(info: StoryInfo, now: Date): StoryFact[] {
  const facts: StoryFact[] = [
    { kind: 'subject', label: 'Fach', value: info.subject },
    { kind: 'topic', label: 'Thema', value: info.oberthema },
    { kind: 'subtopic', label: 'Unterthema', value: info.unterthema },
    { kind: 'world', label: 'Erzählwelt', value: narrativeSettingLabel(info.setting) },
    { kind: 'readingTime', label: 'Lesezeit', value: sessionDuration(info.openedAt, now) },
    { kind: 'progress', label: 'Fortschritt', value: progressText(info.currentPage, info.totalPages) },
  ];
  return facts.filter((fact) => {
    const value = fact.value.trim();
    return value !== '' && value !== noValue;
  });
}

const factIcons: Record<StoryFactKind, SvgIconComponent> = {
  subject: Book,
  topic: Topic,
  subtopic: Label,
  world: MenuBook,
  readingTime: Timer,
  progress: Flag,
};

const legalNotices: readonly { title: string; text: string }[] = [
  {
    title: 'Probabilistische Natur',
    text: 'Die Inhalte werden von generativer Künstlicher Intelligenz (LLMs) erzeugt. Diese Technologie arbeitet wahrscheinlichkeitsbasiert und kann plausible, aber faktisch falsche, unvollständige oder veraltete Inhalte erzeugen („Halluzinationen“).',
  },
  {
    title: 'Prüfpflicht (Human-in-the-Loop)',
    text: 'Lehrkräfte und Eltern sind verpflichtet, generierte Inhalte vor der Verwendung auf inhaltliche Richtigkeit und pädagogische Eignung zu prüfen. Die App ist ein Assistenzwerkzeug, kein Ersatz für die pädagogische Fachkraft.',
  },
  {
    title: 'Kennzeichnung (Art. 50 EU AI Act)',
    text: 'Diese Geschichte ist als KI-generierter Inhalt gekennzeichnet. Weitere Details finden sich in den AGB und der Datenschutzerklärung.',
  },
];

const notice = {
  fill: '#FFF7E6',
  border: '#F59E0B',
  heading: '#B45309',
  text: '#7C4A03',
};

function FactsBox(props: { facts: StoryFact[] }) {
  const colors = colorRolesOf(useTheme());
  if (props.facts.length === 0) return null;
  const tint = alpha(colors.onSurface, 0.04);
  return (
    <Box
      component="dl"
      sx={{
        mt: '20px',
        mb: 0,
        p: '14px',
        borderRadius: '14px',
        backgroundColor: alpha(colors.surfaceVariant, 0.4),
        // Some themes' surface variant is their surface; the tint keeps the box visible there.
        backgroundImage: `linear-gradient(${tint}, ${tint})`,
      }}
    >
      {props.facts.map((fact) => {
        const Icon = factIcons[fact.kind];
        return (
          <Box key={fact.kind} sx={{ display: 'flex', alignItems: 'flex-start', py: '4px' }}>
            <Icon sx={{ fontSize: 18, color: colors.primary, mt: '1px', flexShrink: 0 }} />
            <Typography
              component="dt"
              variant="caption"
              sx={{
                ml: '10px',
                width: 90,
                flexShrink: 0,
                lineHeight: '20px',
                color: 'text.secondary',
              }}
            >
              {fact.label}
            </Typography>
            <Typography
              component="dd"
              variant="body2"
              sx={{ m: 0, flex: 1, minWidth: 0, overflowWrap: 'anywhere', lineHeight: '20px' }}
            >
              {fact.value}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}

function AiNotice() {
  return (
    <Box
      sx={{
        mt: '20px',
        p: '14px',
        borderRadius: '14px',
        bgcolor: notice.fill,
        border: `1.5px solid ${notice.border}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: notice.heading }}>
        <Lightbulb sx={{ fontSize: 20 }} />
        <Typography sx={{ fontSize: 15, fontWeight: 700, color: notice.heading }}>Hinweis zur KI</Typography>
      </Box>
      <Typography sx={{ mt: 1, fontSize: 14, lineHeight: 1.4, color: notice.text }}>
        Diese Geschichte hat sich eine Künstliche Intelligenz (KI) für dich ausgedacht. Eine KI ist sehr
        schlau, aber kein Mensch — manchmal stimmt nicht alles, was sie schreibt. Wenn dir etwas komisch
        vorkommt, frag am besten eine erwachsene Person.
      </Typography>
    </Box>
  );
}

function LegalNotices() {
  const colors = colorRolesOf(useTheme());
  const [expanded, setExpanded] = useState(false);
  return (
    <Box sx={{ mt: '12px', borderRadius: '14px', border: `1px solid ${alpha(colors.onSurface, 0.12)}` }}>
      <ButtonBase
        aria-expanded={expanded}
        onClick={() => setExpanded((open) => !open)}
        sx={{
          width: '100%',
          borderRadius: '14px',
          px: '14px',
          py: '12px',
          justifyContent: 'flex-start',
          gap: 1,
        }}
      >
        <Gavel sx={{ fontSize: 18, color: 'text.secondary' }} />
        <Typography sx={{ flex: 1, textAlign: 'left', fontSize: 14, fontWeight: 700 }}>
          Rechtliche Hinweise
        </Typography>
        {expanded ? <ExpandLess /> : <ExpandMore />}
      </ButtonBase>
      <Collapse in={expanded} unmountOnExit>
        <Box sx={{ px: '14px', pb: '14px' }}>
          {legalNotices.map((paragraph) => (
            <Box key={paragraph.title} sx={{ pt: '10px' }}>
              <Typography variant="caption" component="h3" sx={{ fontWeight: 700, display: 'block' }}>
                {paragraph.title}
              </Typography>
              <Typography
                variant="caption"
                component="p"
                sx={{ mt: '2px', lineHeight: 1.4, color: 'text.secondary' }}
              >
                {paragraph.text}
              </Typography>
            </Box>
          ))}
        </Box>
      </Collapse>
    </Box>
  );
}

function PageLink(props: { url: string; children: string }) {
  return (
    <Link
      component="button"
      type="button"
      onClick={() => void openExternalLink(props.url)}
      sx={{
        color: 'lumo.ink.primary',
        fontWeight: 700,
        textDecorationColor: 'currentcolor',
        verticalAlign: 'baseline',
      }}
    >
      {props.children}
    </Link>
  );
}

/** About the story being read: its facts, a notice that a machine wrote it, and the legal texts. */
export function StoryInfoDialog(props: { info: StoryInfo; close: () => void }) {
  const { info, close } = props;
  const colors = colorRolesOf(useTheme());
  const now = useSecondClock();
  const titleId = useOverlayTitleId();

  const SettingIcon = settingIconOf(info.setting);
  return (
    <Box sx={{ px: 3, pt: 3, pb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            flexShrink: 0,
            bgcolor: alpha(colors.primary, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SettingIcon sx={{ color: colors.primary }} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography id={titleId} variant="h6" component="h2" sx={{ overflowWrap: 'anywhere' }}>
            {info.topic === '' ? 'Deine Geschichte' : info.topic}
          </Typography>
          <Typography variant="caption" component="p" sx={{ color: 'text.secondary' }}>
            Infos & KI-Hinweis
          </Typography>
        </Box>
      </Box>

      <FactsBox facts={storyFacts(info, now)} />
      <AiNotice />
      <LegalNotices />

      <Typography variant="caption" component="p" sx={{ mt: '12px', color: 'text.secondary' }}>
        {'Mehr erfahren: '}
        <PageLink url={AppConfig.termsUrl}>AGB</PageLink>
        <Box component="span" sx={{ whiteSpace: 'pre' }}>
          {'  ·  '}
        </Box>
        <PageLink url={AppConfig.privacyUrl}>Datenschutz</PageLink>
      </Typography>

      <Box sx={{ mt: 1, display: 'flex', justifyContent: 'flex-end' }}>
        <Button
          variant="contained"
          onClick={() => close()}
          sx={{ py: 1, px: 3, fontSize: 16, borderRadius: '20px' }}
        >
          Schließen
        </Button>
      </Box>
      {info.sessionId !== '' && (
        <Typography sx={{ mt: '4px', fontSize: 10, color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {`Sitzungs-ID: ${info.sessionId}`}
        </Typography>
      )}
    </Box>
  );
}

function paperSx(theme: Theme) {
  return {
    borderRadius: '20px',
    mx: 3,
    my: 5,
    width: 'calc(100% - 48px)',
    maxWidth: 480,
    maxHeight: 'calc(100% - 80px)',
    backgroundColor: colorRolesOf(theme).surface,
    backgroundImage: 'none',
    // The dialog takes focus on opening; a ring around the whole card only distracts.
    outline: 'none',
  };
}

/** Opens the story-info dialog; resolves to undefined once it is closed. */
export function showStoryInfoDialog(info: StoryInfo): Promise<void> {
  return showDialog<never>((close) => <StoryInfoDialog info={info} close={() => close()} />, {
    name: 'shownTitle',
    paperSx,
  }).then(() => undefined);
}
