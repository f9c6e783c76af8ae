import EmojiEvents from '@mui/icons-material/EmojiEvents';
import RocketLaunch from '@mui/icons-material/RocketLaunch';
import Star from '@mui/icons-material/Star';
import { getAchievementIcon } from './achievement_icons';
import { achievementTierColor, settingDisplayNames, settingIcons, topicDisplayNames } from './display_tables';

describe('story world tables', () => {
  it('name and icon every built-in world alike', () => {
    expect([...settingIcons.keys()]).toEqual([...settingDisplayNames.keys()]);
    expect(settingDisplayNames.size).toBe(23);
    expect(settingDisplayNames.get('sci_fi')).toBe('Science-Fiction');
    expect(settingIcons.get('sci_fi')).toBe(RocketLaunch);
  });

  it.each(['my_own_world', 'Sci_Fi', 'constructor', 'toString', ''])('know nothing of %j', (id) => {
    expect(settingDisplayNames.get(id)).toBeUndefined();
    expect(settingIcons.get(id)).toBeUndefined();
    expect(topicDisplayNames.get(id)).toBeUndefined();
  });

  it('translate English topic names', () => {
    expect(topicDisplayNames.get('Math')).toBe('Mathematik');
    expect(topicDisplayNames.get('math')).toBeUndefined();
  });
});

describe('getAchievementIcon', () => {
  it.each([
    ['star', Star],
    ['Star', EmojiEvents],
    ['', EmojiEvents],
    ['rocket', EmojiEvents],
    ['emoji_events', EmojiEvents],
  ])('%j gives its icon', (name, icon) => {
    expect(getAchievementIcon(name)).toBe(icon);
  });
});

describe('achievementTierColor', () => {
  it.each([
    ['bronze', '#CD7F32'],
    ['silver', '#C0C0C0'],
    ['GOLD', '#FFD700'],
    ['Diamond', '#B9F2FF'],
    ['platinum', '#9E9E9E'],
    ['', '#9E9E9E'],
  ])('%j is %s', (tier, color) => {
    expect(achievementTierColor(tier)).toBe(color);
  });
});
