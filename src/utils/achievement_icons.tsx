import type { SvgIconComponent } from '@mui/icons-material';
import AssignmentTurnedIn from '@mui/icons-material/AssignmentTurnedIn';
import AutoStories from '@mui/icons-material/AutoStories';
import Category from '@mui/icons-material/Category';
import CheckCircle from '@mui/icons-material/CheckCircle';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import Explore from '@mui/icons-material/Explore';
import LightbulbOutline from '@mui/icons-material/LightbulbOutline';
import LocalFireDepartment from '@mui/icons-material/LocalFireDepartment';
import MenuBook from '@mui/icons-material/MenuBook';
import MilitaryTech from '@mui/icons-material/MilitaryTech';
import Nightlight from '@mui/icons-material/Nightlight';
import Psychology from '@mui/icons-material/Psychology';
import School from '@mui/icons-material/School';
import Speed from '@mui/icons-material/Speed';
import Star from '@mui/icons-material/Star';
import TaskAlt from '@mui/icons-material/TaskAlt';
import TrendingUp from '@mui/icons-material/TrendingUp';
import WbSunny from '@mui/icons-material/WbSunny';
import Weekend from '@mui/icons-material/Weekend';
import WorkspacePremium from '@mui/icons-material/WorkspacePremium';

/** Icons the server may name for an achievement, by their Material icon names. */
const achievementIcons: ReadonlyMap<string, SvgIconComponent> = new Map([
  ['auto_stories', AutoStories],
  ['category', Category],
  ['menu_book', MenuBook],
  ['task_alt', TaskAlt],
  ['check_circle', CheckCircle],
  ['star', Star],
  ['psychology', Psychology],
  ['school', School],
  ['lightbulb_outline', LightbulbOutline],
  ['local_fire_department', LocalFireDepartment],
  ['wb_sunny', WbSunny],
  ['nightlight', Nightlight],
  ['weekend', Weekend],
  ['emoji_events', EmojiEvents],
  ['military_tech', MilitaryTech],
  ['speed', Speed],
  ['trending_up', TrendingUp],
  ['explore', Explore],
  ['assignment_turned_in', AssignmentTurnedIn],
  ['workspace_premium', WorkspacePremium],
]);

/** The icon of an achievement's icon name (exact, case counts); the trophy for any other name. */
export function getAchievementIcon(iconName: string): SvgIconComponent {
  return achievementIcons.get(iconName) ?? EmojiEvents;
}
