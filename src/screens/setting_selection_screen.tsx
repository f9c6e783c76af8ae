import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import AutoStories from '@mui/icons-material/AutoStories';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Explore from '@mui/icons-material/Explore';
import { StoryState, type BuiltInNarrativeSetting, type NarrativeSetting } from '../state/story_state';
import { useNavigator } from '../toolkit/navigator';
import { useRead, useSelect } from '../toolkit/registry';
import { TutorialController } from '../tutorial/tutorial_controller';
import { TutorialOverlay } from '../tutorial/tutorial_overlay';
import { TutorialScreen } from '../tutorial/tutorial_steps';
import { useTutorialTarget } from '../tutorial/use_tutorial_target';
import { settingDisplayNames, settingIcons } from '../utils/display_tables';
import { spacedHueColor } from '../utils/hex_color';
import { FloatingActionButton, GlassCard, GlassPage, GlassTapArea } from '../widgets/glass_card';

/** The built-in story worlds in the order of the grid. */
export const builtInWorldIds: readonly string[] = [
  'magic_school',
  'epic_quest',
  'space_saga',
  'greek_mythology',
  'magical_kingdom',
  'elemental_masters',
  'underwater_world',
  'dinosaur_adventure',
  'spy_mission',
  'fairy_tale',
  'horror',
  'sci_fi',
  'mystery',
  'adventure',
  'historical',
  'fantasy',
  'detective',
  'superhero',
  'everyday_life',
  'pirate_adventure',
  'time_travel',
  'animal_friends',
  'circus',
];

/** Fresh maps of the built-in worlds, each with its German name, its id and its icon. */
export function builtInSettings(): BuiltInNarrativeSetting[] {
  return builtInWorldIds.map((value) => ({
    name: settingDisplayNames.get(value) ?? value,
    value,
    icon: settingIcons.get(value) ?? Explore,
  }));
}

/** The colour of the built-in world at a grid position: hues 19 degrees apart. */
export function worldColor(position: number): string {
  return spacedHueColor(position, 19);
}

const ownWorldGrey = '#BDBDBD';

export function isOwnSetting(setting: NarrativeSetting): boolean {
  return setting['is_custom'] === true;
}

/** Icon and icon colour of a card: own worlds are grey books wherever they stand. */
export function settingCardLook(
  setting: NarrativeSetting,
  position: number,
): { icon: SvgIconComponent; color: string } {
  if (isOwnSetting(setting)) return { icon: AutoStories, color: ownWorldGrey };
  const icon = setting['icon'];
  return {
    icon: typeof icon === 'object' || typeof icon === 'function' ? (icon as SvgIconComponent) : Explore,
    color: worldColor(position),
  };
}

/** Columns and cell shape (width to height) for the width the grid has. */
export function settingGridLayout(width: number): { columns: number; aspectRatio: number } {
  return width > 700 ? { columns: 4, aspectRatio: 1.0 } : { columns: 2, aspectRatio: 0.9 };
}

function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** The third step of a new story: the story world. "Geschichte starten" hands it over and opens the story. */
export function SettingSelectionScreen() {
  // Follows the topic it is choosing a world for, not every token of the story streamed above it.
  const story = useRead(StoryState);
  useSelect(StoryState, (state) => state.topic);
  const tutorial = useRead(TutorialController);
  const navigator = useNavigator();
  const [builtIns] = useState(builtInSettings);
  const [selected, setSelected] = useState<NarrativeSetting | null>(null);
  const firstCardKey = useRef<HTMLDivElement>(null);
  const gridRef = useRef<HTMLDivElement>(null);
  const layout = settingGridLayout(useElementWidth(gridRef));

  useTutorialTarget(tutorial, 'first_setting_card', firstCardKey);

  const settings: NarrativeSetting[] = builtIns;

  const start = () => {
    if (selected === null) return;
    story.setSetting(selected);
    void navigator.pushNamed('/story');
  };

  return (
    <GlassPage>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          maxWidth: 1080,
          mx: 'auto',
          pt: 'calc(env(safe-area-inset-top, 0px) + 20px)',
          px: '20px',
        }}
      >
        <Typography
          component="h1"
          sx={{ color: '#fff', fontSize: 32, fontWeight: 700, lineHeight: 1.2, textAlign: 'center' }}
        >
          Wähle einen Schauplatz für dein Abenteuer
        </Typography>
        <Box
          sx={{
            mt: '20px',
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            overscrollBehavior: 'none',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
          }}
        >
          <Box
            ref={gridRef}
            role="list"
            aria-label="Schauplätze"
            sx={{
              display: 'grid',
              gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`,
              gap: '15px',
              // The last row can be scrolled clear of the start button.
              pb: 'calc(100px + env(safe-area-inset-bottom, 0px))',
            }}
          >
            {settings.map((setting, index) => (
              <SettingCard
                key={index}
                setting={setting}
                position={index}
                aspectRatio={layout.aspectRatio}
                selected={setting === selected}
                cardKey={index === 0 ? firstCardKey : undefined}
                onTap={() => setSelected(setting)}
              />
            ))}
          </Box>
        </Box>
      </Box>
      <FloatingActionButton
        label="Geschichte starten"
        startIcon={<AutoStories />}
        disabled={selected === null}
        onClick={start}
        paddingX={40}
      />
      <TutorialOverlay
        controller={tutorial}
        screen={TutorialScreen.settingSelection}
        contextualOnly={false}
      />
    </GlassPage>
  );
}

function SettingCard(props: {
  setting: NarrativeSetting;
  position: number;
  aspectRatio: number;
  selected: boolean;
  cardKey?: RefObject<HTMLDivElement | null>;
  onTap: () => void;
}) {
  const { icon: Icon, color } = settingCardLook(props.setting, props.position);
  const name = props.setting['name'];
  return (
    <GlassCard
      ref={props.cardKey}
      borderColor={props.selected ? '#fff' : undefined}
      borderWidth={props.selected ? 2 : 1}
      sx={{
        aspectRatio: String(props.aspectRatio),
        boxShadow: props.selected ? '0 0 24px rgba(255,255,255,0.25)' : 'none',
        transition: 'border-color 200ms, box-shadow 200ms',
      }}
    >
      <Box role="listitem" sx={{ height: '100%' }}>
        <GlassTapArea
          onClick={props.onTap}
          aria-pressed={props.selected}
          sx={{
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'center',
            textAlign: 'center',
          }}
        >
          <Icon sx={{ fontSize: 50, color, filter: `drop-shadow(0 2px 10px ${alpha(color, 0.45)})` }} />
          <Typography
            component="span"
            sx={{ mt: '15px', px: '8px', color: '#fff', fontSize: 18, fontWeight: 700, lineHeight: 1.25 }}
          >
            {typeof name === 'string' ? name : ''}
          </Typography>
        </GlassTapArea>
      </Box>
      {props.selected && (
        <CheckCircle
          aria-hidden
          sx={{
            position: 'absolute',
            top: 10,
            right: 10,
            fontSize: 30,
            color: '#fff',
            pointerEvents: 'none',
          }}
        />
      )}
    </GlassCard>
  );
}
