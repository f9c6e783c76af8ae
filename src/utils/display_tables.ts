import type { SvgIconComponent } from '@mui/icons-material';
import AccessTime from '@mui/icons-material/AccessTime';
import AccountBalance from '@mui/icons-material/AccountBalance';
import Air from '@mui/icons-material/Air';
import AutoFixHigh from '@mui/icons-material/AutoFixHigh';
import BugReport from '@mui/icons-material/BugReport';
import Castle from '@mui/icons-material/Castle';
import CrueltyFree from '@mui/icons-material/CrueltyFree';
import DoorBack from '@mui/icons-material/DoorBack';
import Explore from '@mui/icons-material/Explore';
import Festival from '@mui/icons-material/Festival';
import Fort from '@mui/icons-material/Fort';
import Home from '@mui/icons-material/Home';
import PersonSearch from '@mui/icons-material/PersonSearch';
import Pets from '@mui/icons-material/Pets';
import RemoveRedEye from '@mui/icons-material/RemoveRedEye';
import Rocket from '@mui/icons-material/Rocket';
import RocketLaunch from '@mui/icons-material/RocketLaunch';
import Sailing from '@mui/icons-material/Sailing';
import School from '@mui/icons-material/School';
import Search from '@mui/icons-material/Search';
import Shield from '@mui/icons-material/Shield';
import Water from '@mui/icons-material/Water';

// Maps give `undefined` for an unknown id (never an inherited property), and each caller
// chooses its own fallback.

/** German names of the built-in story worlds, by world id. */
export const settingDisplayNames: ReadonlyMap<string, string> = new Map([
  ['fairy_tale', 'Märchen'],
  ['sci_fi', 'Science-Fiction'],
  ['mystery', 'Krimi'],
  ['adventure', 'Abenteuer'],
  ['magic_school', 'Zauberschule'],
  ['epic_quest', 'Epische Heldenreise'],
  ['space_saga', 'Weltraumsaga'],
  ['greek_mythology', 'Griechische Mythologie'],
  ['magical_kingdom', 'Magisches Königreich'],
  ['elemental_masters', 'Elementar-Meister'],
  ['underwater_world', 'Unterwasserwelt'],
  ['dinosaur_adventure', 'Dinosaurier-Abenteuer'],
  ['spy_mission', 'Spionage-Mission'],
  ['horror', 'Horror'],
  ['historical', 'Historisch'],
  ['fantasy', 'Fantasy'],
  ['detective', 'Detektiv'],
  ['superhero', 'Superheld'],
  ['everyday_life', 'Alltagsleben'],
  ['pirate_adventure', 'Piraten-Abenteuer'],
  ['time_travel', 'Zeitreise'],
  ['animal_friends', 'Tierfreunde'],
  ['circus', 'Zirkus & Akrobatik'],
]);

/** Icons of the built-in story worlds, by world id. */
export const settingIcons: ReadonlyMap<string, SvgIconComponent> = new Map([
  ['fairy_tale', Castle],
  ['sci_fi', RocketLaunch],
  ['mystery', Search],
  ['adventure', Explore],
  ['magic_school', School],
  ['epic_quest', Fort],
  ['space_saga', Rocket],
  ['greek_mythology', AccountBalance],
  ['magical_kingdom', DoorBack],
  ['elemental_masters', Air],
  ['underwater_world', Water],
  ['dinosaur_adventure', Pets],
  ['spy_mission', RemoveRedEye],
  ['horror', BugReport],
  ['historical', AccountBalance],
  ['fantasy', AutoFixHigh],
  ['detective', PersonSearch],
  ['superhero', Shield],
  ['everyday_life', Home],
  ['pirate_adventure', Sailing],
  ['time_travel', AccessTime],
  ['animal_friends', CrueltyFree],
  ['circus', Festival],
]);

/** German names of topics that the server may store in English. */
export const topicDisplayNames: ReadonlyMap<string, string> = new Map([
  ['Math', 'Mathematik'],
  ['Science', 'Wissenschaft'],
  ['History', 'Geschichte'],
  ['Art', 'Kunst'],
  ['Griechische Sagen', 'Griechische Sagen'],
]);

const tierColors: ReadonlyMap<string, string> = new Map([
  ['bronze', '#CD7F32'],
  ['silver', '#C0C0C0'],
  ['gold', '#FFD700'],
  ['diamond', '#B9F2FF'],
]);

/** The colour of an achievement's tier, in any letter case; unknown tiers are grey. */
export function achievementTierColor(tier: string): string {
  return tierColors.get(tier.toLowerCase()) ?? '#9E9E9E';
}
