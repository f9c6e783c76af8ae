import type { RefObject } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import Add from '@mui/icons-material/Add';
import AutoStories from '@mui/icons-material/AutoStories';
import Calculate from '@mui/icons-material/Calculate';
import Check from '@mui/icons-material/Check';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Church from '@mui/icons-material/Church';
import Computer from '@mui/icons-material/Computer';
// The icon set has no `eco`; its leaf is the nearest.
import EnergySavingsLeaf from '@mui/icons-material/EnergySavingsLeaf';
import ElectricBolt from '@mui/icons-material/ElectricBolt';
import Group from '@mui/icons-material/Group';
import HistoryEdu from '@mui/icons-material/HistoryEdu';
import ImportContacts from '@mui/icons-material/ImportContacts';
import LightbulbOutline from '@mui/icons-material/LightbulbOutline';
import MapIcon from '@mui/icons-material/Map';
import MonetizationOn from '@mui/icons-material/MonetizationOn';
import MovieFilter from '@mui/icons-material/MovieFilter';
import MusicNote from '@mui/icons-material/MusicNote';
import Palette from '@mui/icons-material/Palette';
import School from '@mui/icons-material/School';
import Science from '@mui/icons-material/Science';
import Speed from '@mui/icons-material/Speed';
import type { ContentSubject, ContentTopic } from '../../state/content_repository';
import { GlassCard, GlassTapArea } from '../../widgets/layout/glass_card';
import { textOf, topicPillsOf, type TopicPill } from './topic_selection_walk';
import { tokensOf } from '../../utils/themes';

/** Icons of the subjects, by the subject's exact name; any other subject gets the school cap. */
const subjectIcons: ReadonlyMap<string, SvgIconComponent> = new Map([
  ['Wirtschaft', MonetizationOn],
  ['Mathematik', Calculate],
  ['Wissenschaft', Science],
  ['Geschichte', HistoryEdu],
  ['Literatur', AutoStories],
  ['Soziales', Group],
  ['Kunst', Palette],
  ['Musik', MusicNote],
  ['Geografie', MapIcon],
  ['Biologie', EnergySavingsLeaf],
  ['Physik', ElectricBolt],
  ['Chemie', Science],
  ['Informatik', Computer],
  ['Religion', Church],
]);

export function subjectIconOf(subject: unknown): SvgIconComponent {
  return (typeof subject === 'string' ? subjectIcons.get(subject) : undefined) ?? School;
}

const pillIcons: Readonly<Record<TopicPill['kind'], SvgIconComponent>> = {
  difficulty: Speed,
  pages: ImportContacts,
  concepts: LightbulbOutline,
};

function IconTile(props: { icon: SvgIconComponent; color: string }) {
  const Icon = props.icon;
  return (
    <Box
      sx={{
        flex: '0 0 auto',
        width: 56,
        height: 56,
        borderRadius: '16px',
        bgcolor: alpha(props.color, 0.25),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ fontSize: 32, color: props.color }} />
    </Box>
  );
}

function ToggleBox(props: { on: boolean }) {
  return (
    <Box
      aria-hidden
      sx={{
        flex: '0 0 auto',
        width: 32,
        height: 32,
        borderRadius: '10px',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: props.on ? 'lumo.glass.chip.fill' : 'transparent',
        border: props.on ? 'none' : '1.5px solid',
        borderColor: 'lumo.picture.mark',
        transition: 'background-color 150ms',
      }}
    >
      {props.on ? (
        <Check sx={{ fontSize: 22, color: 'lumo.glass.chip.text' }} />
      ) : (
        <Add sx={{ fontSize: 22, color: 'lumo.picture.text' }} />
      )}
    </Box>
  );
}

const cardTitleSx = { color: 'lumo.picture.text', fontWeight: 700, fontSize: 18, lineHeight: 1.3 } as const;
const cardDetailSx = { mt: '2px', color: 'lumo.picture.textMuted', fontSize: 14, lineHeight: 1.35 } as const;

export function EntertainmentCard(props: { selected: boolean; onTap: () => void }) {
  const amber = tokensOf(useTheme()).accent.amber;
  return (
    <GlassCard sx={{ flex: '0 0 auto' }}>
      <Box role="listitem">
        <GlassTapArea onClick={props.onTap} aria-pressed={props.selected} sx={{ p: '16px', gap: '16px' }}>
          <IconTile icon={MovieFilter} color={amber} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="span" sx={{ ...cardTitleSx, display: 'block' }}>
              Unterhaltungsgeschichte
            </Typography>
            <Typography component="span" sx={{ ...cardDetailSx, display: 'block' }}>
              Erstelle eine Geschichte ohne pädagogischen Hintergrund.
            </Typography>
          </Box>
          <ToggleBox on={props.selected} />
        </GlassTapArea>
      </Box>
    </GlassCard>
  );
}

export function SubjectCard(props: {
  subject: ContentSubject;
  color: string;
  cardKey?: RefObject<HTMLDivElement | null>;
  onTap: () => void;
}) {
  return (
    <GlassCard ref={props.cardKey} sx={{ flex: '0 0 auto' }}>
      <Box role="listitem">
        <GlassTapArea onClick={props.onTap} sx={{ p: '16px', gap: '16px' }}>
          <IconTile icon={subjectIconOf(props.subject.subject)} color={props.color} />
          <Typography component="span" sx={{ ...cardTitleSx, flex: 1, minWidth: 0 }}>
            {textOf(props.subject.subject)}
          </Typography>
          <ChevronRight sx={{ fontSize: 28, color: 'lumo.picture.mark' }} />
        </GlassTapArea>
      </Box>
    </GlassCard>
  );
}

export function BranchCard(props: { name: string; detail: string; onTap: () => void }) {
  return (
    <GlassCard sx={{ flex: '0 0 auto' }}>
      <Box role="listitem">
        <GlassTapArea onClick={props.onTap} sx={{ p: '18px 16px 18px 20px', gap: '12px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="span" sx={{ ...cardTitleSx, display: 'block' }}>
              {props.name}
            </Typography>
            <Typography component="span" sx={{ ...cardDetailSx, display: 'block' }}>
              {props.detail}
            </Typography>
          </Box>
          <ChevronRight sx={{ fontSize: 28, color: 'lumo.picture.mark' }} />
        </GlassTapArea>
      </Box>
    </GlassCard>
  );
}

export function TopicCard(props: { topic: ContentTopic; isSelected: boolean; onTap: () => void }) {
  const pills = topicPillsOf(props.topic);
  return (
    <GlassCard
      borderColor={props.isSelected ? 'lumo.glass.borderSelected' : undefined}
      borderWidth={props.isSelected ? 2 : 1}
      sx={{ flex: '0 0 auto' }}
    >
      <Box role="listitem">
        <GlassTapArea
          onClick={props.onTap}
          aria-pressed={props.isSelected}
          sx={{
            p: props.isSelected ? '17px 17px 17px 19px' : '18px 18px 18px 20px',
            flexDirection: 'column',
            alignItems: 'stretch',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Typography component="span" sx={{ ...cardTitleSx, flex: 1, minWidth: 0 }}>
              {textOf(props.topic['topic'])}
            </Typography>
            <ToggleBox on={props.isSelected} />
          </Box>
          {pills.length > 0 && (
            <Box sx={{ mt: '12px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              {pills.map((pill) => (
                <MetadataPill key={pill.kind} icon={pillIcons[pill.kind]} label={pill.label} />
              ))}
            </Box>
          )}
        </GlassTapArea>
      </Box>
    </GlassCard>
  );
}

function MetadataPill(props: { icon: SvgIconComponent; label: string }) {
  const Icon = props.icon;
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '5px',
        px: '10px',
        py: '4px',
        borderRadius: '12px',
        bgcolor: 'lumo.glass.inset',
        color: 'lumo.picture.text',
        fontSize: 13,
        fontWeight: 600,
      }}
    >
      <Icon sx={{ fontSize: 15 }} />
      {props.label}
    </Box>
  );
}
