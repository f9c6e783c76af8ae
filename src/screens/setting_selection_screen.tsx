import { useCallback, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AutoStories from '@mui/icons-material/AutoStories';
import Explore from '@mui/icons-material/Explore';
import { NarrativeSettingsApi } from '../api/narrative_settings_api';
import { platform } from '../platform/platform';
import { AuthRepository } from '../state/auth_repository';
import { StoryState, type BuiltInNarrativeSetting, type NarrativeSetting } from '../state/story_state';
import { useMountEffect, useNotifier } from '../toolkit/hooks';
import { messenger } from '../toolkit/messenger';
import { useNavigator } from '../toolkit/navigator';
import { useRead, useSelect } from '../toolkit/registry';
import { TutorialController } from '../tutorial/tutorial_controller';
import { TutorialOverlay } from '../tutorial/tutorial_overlay';
import { TutorialScreen } from '../tutorial/tutorial_steps';
import { useTutorialTarget } from '../tutorial/use_tutorial_target';
import { settingDisplayNames, settingIcons } from '../utils/display_tables';
import { FloatingActionButton, floatingButtonBand } from '../widgets/layout/glass_card';
import { PageColumn } from '../widgets/layout/page_column';
import { GlassPage } from '../widgets/layout/picture_backdrop';
import { openAddWorld } from './page_openers';
import { editSheetValues, generatedSheetValues } from './setting_selection/own_world_rules';
import { OwnWorldsController } from './setting_selection/own_worlds_controller';
import {
  AddSettingCard,
  GenerateBanner,
  SettingCard,
  worldGridClass,
  worldGridStyle,
} from './setting_selection/setting_cards';
import { showSettingSheet } from './setting_selection/setting_sheet';

export { isOwnSetting, settingCardLook, worldColor } from './setting_selection/setting_cards';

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

/** The third step of a new story: the story world. "Geschichte starten" hands it over and opens the story. */
export function SettingSelectionScreen() {
  // Follows the topic it is choosing a world for, not every token of the story streamed above it.
  const story = useRead(StoryState);
  const topic = useSelect(StoryState, (state) => state.topic);
  const tutorial = useRead(TutorialController);
  const api = useRead(NarrativeSettingsApi);
  const auth = useRead(AuthRepository);
  const navigator = useNavigator();
  const theme = useTheme();
  const [builtIns] = useState(builtInSettings);
  const [own] = useState(
    () =>
      new OwnWorldsController({
        api,
        preferences: platform().preferences,
        story,
        userId: auth.user?.id ?? null,
        showSnackBar: (text) => messenger.showSnackBar({ message: text }),
      }),
  );
  useNotifier(own);
  const firstCardKey = useRef<HTMLDivElement>(null);

  useTutorialTarget(tutorial, 'first_setting_card', firstCardKey);
  useMountEffect(() => {
    void own.attach();
    return () => own.detach();
  });

  const selected = own.selected;
  const settings: NarrativeSetting[] = [...builtIns, ...own.customSettings];

  const start = () => {
    if (selected === null) return;
    story.setSetting(selected);
    void navigator.pushNamed('/story');
  };

  const generate = async () => {
    const answer = await own.generate();
    if (answer === null) return;
    await showSettingSheet({
      kind: 'generated',
      initial: generatedSheetValues(answer),
      onSave: (values) => own.saveGenerated(values),
    });
  };

  const onTap = useCallback((setting: NarrativeSetting) => own.select(setting), [own]);
  const onEdit = useCallback(
    (setting: NarrativeSetting) => {
      const id = own.editTarget(setting);
      if (id === null) return;
      void showSettingSheet({
        kind: 'edit',
        initial: editSheetValues(setting),
        onSave: (values) => own.update(id, values),
        onDelete: () => own.remove(id),
      });
    },
    [own],
  );
  const addOwn = async () => {
    const result = await openAddWorld(navigator);
    await own.addFromPage(result);
  };

  return (
    <GlassPage main>
      <PageColumn fill maxWidth={1080} top={20} sx={{ px: '20px' }}>
        <Typography
          component="h1"
          sx={{
            color: 'lumo.picture.text',
            fontSize: 32,
            fontWeight: 700,
            lineHeight: 1.2,
            textAlign: 'center',
          }}
        >
          Wähle einen Schauplatz für dein Abenteuer
        </Typography>
        <Box sx={{ mt: '20px' }}>
          <GenerateBanner topic={topic} generating={own.isGenerating} onTap={() => void generate()} />
        </Box>
        {/* The grid scrolls above the start button's band, so the button covers no card. */}
        <Box
          sx={{
            mt: '20px',
            mb: floatingButtonBand,
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            // The grid takes its columns from this box's width.
            containerType: 'inline-size',
            overscrollBehavior: 'none',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
          }}
        >
          <Box
            role="list"
            aria-label="Schauplätze"
            className={worldGridClass}
            style={worldGridStyle(theme)}
            sx={{
              display: 'grid',
              gap: '15px',
              pb: '16px',
            }}
          >
            {settings.map((setting, index) => (
              <SettingCard
                key={index}
                setting={setting}
                position={index}
                selected={setting === selected}
                cardKey={index === 0 ? firstCardKey : undefined}
                onTap={onTap}
                onEdit={onEdit}
              />
            ))}
            <AddSettingCard onTap={() => void addOwn()} />
          </Box>
        </Box>
      </PageColumn>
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
