import { alpha, decomposeColor, getContrastRatio, getLuminance } from '@mui/material/styles';
import type { AppColors, ColorRoles } from './theme_extras';
import { minimumTextContrast, overlaid, readableOn } from './readable_color';

/** Large text (24 px, or 18.66 px bold) and controls such as switch tracks and outlines need this. */
export const minimumLargeContrast = 3;

const white = '#FFFFFF';
/** The dark label the story's choice buttons carry on a light colour. */
const darkLabel = '#1A1410';

/** A text colour and the fill it is drawn on. */
export interface FillPair {
  fill: string;
  text: string;
}

/**
 * Marks drawn straight on the background picture. The picture is the same in every theme, so these
 * are too. Text lies on the sky (its upper part); anything lower sits on glass.
 */
export interface PictureTokens {
  /** Shown under the picture and while it loads. */
  backdrop: string;
  text: string;
  textMuted: string;
  /** Icons and outlines that carry meaning (3:1). */
  mark: string;
  /** Decoration only: watermarks, the empty-state icon, chevrons beside a labelled row. */
  decor: string;
  /** Shadows under text and cards. */
  shade: string;
  /** The darkening towards the bottom of the picture. */
  veil: string;
}

/** The frosted cards and controls laid over the picture, with white text on them. */
export interface GlassTokens {
  fill: string;
  /** A pill or disc laid on a glass card: a step deeper than the card. */
  inset: string;
  border: string;
  /** The edge of a selected card. */
  borderSelected: string;
  /** The empty part of a bar. */
  track: string;
  ripple: string;
  disabledFill: string;
  disabledText: string;
  disabledBorder: string;
  /** A solid dark sheet over the picture (the badge info). */
  sheet: string;
  /** A dark pop-up over the page (the text-selection menu): its fill, label and dividers. */
  popup: { fill: string; text: string; divider: string };
  /** The tour's card over the dimmed screen, and over the lit page it may overlap. */
  tooltip: string;
  tooltipOnPage: string;
  /** A white chip on the picture: its dark mark, and the primary colour as its label. */
  chip: FillPair & { accent: string };
}

/** The tab bar: light on dark over the picture, dark on light over a page. */
export interface BarTokens {
  fill: string;
  border: string;
  selected: string;
  idle: string;
}

/** Text and icon colours on the theme's grounds: the background, the surface and the cards. */
export interface InkTokens {
  /** Secondary lines: captions, meta lines, subtitles. */
  muted: string;
  /** The primary colour as a label: links, text buttons, floating field labels, small headings. */
  primary: string;
  /** The primary colour for large headings (3:1). */
  heading: string;
  /** The secondary colour as a label. */
  secondary: string;
  success: string;
  error: string;
  warning: string;
  info: string;
}

/** Solid fills with a label on them. */
export interface StatusTokens {
  success: FillPair;
  error: FillPair;
  warning: FillPair;
  info: FillPair;
}

export interface ControlTokens {
  /** A switch in the off state. */
  switchThumbOff: string;
  switchTrackOff: string;
  /** The outline of a field, chip or unselected toggle. */
  outline: string;
}

/**
 * The keyboard focus ring: the ring and a halo between it and the control. The two stand apart from
 * each other, and one of them from whatever the control lies on: a page, a card or the picture.
 */
export interface FocusTokens {
  ring: string;
  halo: string;
}

/** A subject's own colour, the faint tint of a chosen chip, and its label on that tint. */
export interface SubjectTint {
  main: string;
  tint: string;
  text: string;
}

export const subjectKeys = ['math', 'german', 'english', 'science', 'history', 'geography'] as const;
export type SubjectKey = (typeof subjectKeys)[number];

/** Every colour a page draws beyond MUI's palette roles, reachable as `theme.palette.lumo`. */
export interface LumoTokens {
  picture: PictureTokens;
  glass: GlassTokens;
  bar: { onPicture: BarTokens; onPage: BarTokens };
  ink: InkTokens;
  status: StatusTokens;
  control: ControlTokens;
  focus: FocusTokens;
  /**
   * A translucent page-coloured card over the picture (the profile's cards), and the grounds it
   * shows there, for holding a colour of the server's against it.
   */
  pageCard: { fill: string; border: string; grounds: readonly string[]; ink: InkTokens };
  /** The two story choice buttons. */
  choice: { a: FillPair; b: FillPair };
  /** The secondary-to-primary gradient (the home level badge, a design card's header) and the label on it. */
  gradient: { from: string; to: string; text: string };
  /** The pale (in dark themes deep) error container, and the error label on it. */
  errorContainer: FillPair;
  /** The dimming behind a dialog or sheet. */
  barrier: string;
  /** A block in the primary colour with white text on it (the settings greeting). */
  primaryFill: FillPair;
  /** The raised primary button, deepened where its white label would not read. */
  raised: FillPair;
  /** Icon colours of their own: settings entries, the amber of a story for fun, the greys of what is locked or left open. */
  accent: {
    amber: string;
    green: string;
    lightGreen: string;
    /** The hint box's yellow. */
    yellow: string;
    gold: string;
    orange: string;
    red: string;
    purple: string;
    blue: string;
    grey: string;
    lightGrey: string;
  };
  subject: Record<SubjectKey, SubjectTint>;
}

declare module '@mui/material/styles' {
  interface Palette {
    lumo: LumoTokens;
  }
  interface PaletteOptions {
    lumo?: LumoTokens;
  }
}

/**
 * Reference colours of the background picture, measured on it: its dark sky, the median, and the
 * bright clouds and glow that one card in twenty lies over. Tests hold the picture and glass tokens
 * against them.
 */
export const pictureSamples = {
  sky: '#1A1640',
  median: '#4A3AB4',
  glow: '#AF60C8',
  cloud: '#ACA7D6',
} as const;

/**
 * The moon and its glow. Glass cards keep their text clear of it, but the profile's page-coloured
 * cards lie over it with text on them.
 */
export const pictureMoon = '#F9F2E5';

/** The strongest faint tint of its own colour a coloured label lies on (chips, result boxes). */
export const ownTint = 0.18;

/** A grey chip or pill on the page: the background with this much of its text colour. */
export const neutralTint = 0.14;

/** A panel inside a page card is the card darkened by this much of its text colour. */
export const insetShade = 0.05;

/** The page card's fill seen over the sky, the clouds and the moon, and panels inside it. */
export function pageCardGrounds(fill: string, onSurface: string): string[] {
  const over = [pictureSamples.sky, pictureSamples.cloud, pictureMoon].map((sample) => seenOn(sample, fill));
  return [...over, ...over.map((ground) => overlaid(ground, onSurface, insetShade))];
}

/** The deep night of the picture that the glass is tinted with. */
const night = '#100C28';

const picture: PictureTokens = {
  backdrop: '#1B1464',
  text: white,
  textMuted: 'rgba(255,255,255,0.85)',
  mark: 'rgba(255,255,255,0.7)',
  decor: 'rgba(255,255,255,0.4)',
  shade: '#000000',
  veil: 'rgba(0,0,0,0.5)',
};

// White text must read on the glass wherever a card lands on the picture, clouds included, so the
// glass is tinted with the picture's night rather than lightened.
const glass: Omit<GlassTokens, 'chip'> = {
  fill: alpha(night, 0.45),
  inset: alpha(night, 0.3),
  border: 'rgba(255,255,255,0.22)',
  borderSelected: white,
  track: 'rgba(255,255,255,0.16)',
  ripple: 'rgba(255,255,255,0.5)',
  disabledFill: alpha(night, 0.42),
  disabledText: 'rgba(255,255,255,0.6)',
  disabledBorder: 'rgba(255,255,255,0.16)',
  sheet: '#2A2A2A',
  popup: { fill: 'rgba(40,40,40,0.94)', text: white, divider: 'rgba(255,255,255,0.2)' },
  tooltip: 'rgba(255,255,255,0.18)',
  // The white sheen over a 72 % black backing, as one colour: over a white page the card still
  // ends dark enough for white text.
  tooltipOnPage: stacked('rgba(0,0,0,0.72)', 'rgba(255,255,255,0.18)'),
};
const chip = { fill: white, text: '#1E1E2A' };

// The tabs scroll light cards and the dark picture alike under the bar, so its glass over the
// picture carries a tint deep enough for its labels to read over either.
const bar = {
  onPicture: {
    fill: alpha(night, 0.65),
    border: 'rgba(255,255,255,0.20)',
    selected: white,
    idle: 'rgba(255,255,255,0.8)',
  },
  onPage: {
    fill: 'rgba(255,255,255,0.8)',
    border: 'rgba(0,0,0,0.12)',
    selected: 'rgba(0,0,0,0.87)',
    idle: 'rgba(0,0,0,0.6)',
  },
} as const;

const subjectColors: Record<SubjectKey, string> = {
  math: '#6366F1',
  german: '#EC4899',
  english: '#8B5CF6',
  science: '#10B981',
  history: '#F59E0B',
  geography: '#3B82F6',
};

const gold = '#FFD700';

/** Two translucent colours laid one over the other, as one translucent colour. */
function stacked(under: string, over: string): string {
  const [u, o] = [decomposeColor(under).values, decomposeColor(over).values];
  const [ua, oa] = [u[3] ?? 1, o[3] ?? 1];
  const a = oa + ua * (1 - oa);
  const channel = (i: number) => Math.round((o[i] * oa + u[i] * ua * (1 - oa)) / a);
  return `rgba(${channel(0)},${channel(1)},${channel(2)},${+a.toFixed(3)})`;
}

/** A colour with an alpha laid over an opaque ground, as the eye sees it. */
export function seenOn(ground: string, color: string): string {
  const { values } = decomposeColor(color);
  return overlaid(ground, color, values[3] ?? 1);
}

/** The nearest shade of `color` that reads on every one of `grounds`. */
export function readableOnAll(
  color: string,
  grounds: readonly string[],
  minimum = minimumTextContrast,
): string {
  let shade = color;
  for (let pass = 0; pass < 3; pass++) {
    for (const ground of grounds) shade = readableOn(shade, ground, minimum);
  }
  return shade;
}

/**
 * A coloured label that reads on each of `grounds`, and on a faint tint of its own colour laid
 * over each of `tinted` (a chip of that colour); the tint follows the shade as it deepens.
 */
export function inkOn(
  color: string,
  grounds: readonly string[],
  tinted: readonly string[] = grounds,
  minimum = minimumTextContrast,
): string {
  // Views ask for a server colour on every render; the search is the same each time.
  const key = `${color}|${grounds.join()}|${tinted.join()}|${minimum}`;
  const known = inkCache.get(key);
  if (known !== undefined) return known;
  let shade = color;
  for (let pass = 0; pass < 10; pass++) {
    const next = readableOnAll(
      shade,
      [...grounds, ...tinted.map((g) => overlaid(g, shade, ownTint))],
      minimum,
    );
    if (next === shade) break;
    shade = next;
  }
  inkCache.set(key, shade);
  return shade;
}

const inkCache = new Map<string, string>();

/** `preferred` when it reads on `fill`, else the other one of the pair. */
function labelOn(fill: string, preferred: string, other: string): string {
  return getContrastRatio(preferred, fill) >= minimumTextContrast ? preferred : other;
}

/**
 * A halo of white (light themes) or near-black (dark ones) and the theme's primary, deepened until
 * it stands 9:1 from the halo. Any ground then meets one of the two at 3:1: a ground too close to
 * the halo is at least that far from the ring.
 */
function focusTokens(roles: ColorRoles): FocusTokens {
  const halo = roles.brightness === 'dark' ? '#111111' : white;
  return { ring: readableOn(roles.primary, halo, 9), halo };
}

/**
 * The label of a story choice button: dark brown on a light button, white on a dark one; where
 * that pair does not read (white on the light theme's gold), the other label, which does.
 */
export function choiceLabelOn(fill: string): string {
  return getLuminance(fill) > 0.4 ? labelOn(fill, darkLabel, white) : labelOn(fill, white, darkLabel);
}

/** Everything the token builder needs of a theme. */
export interface TokenSource {
  roles: ColorRoles;
  appColors: AppColors;
  /** The card colour, where a theme draws cards other than in its surface colour. */
  card: string;
  /** The fill of the theme's raised primary button. */
  raisedButton: string;
}

/**
 * The grounds a theme's page text is drawn on: background, surface (dialogs and menus too), cards,
 * and a grey chip on the background.
 */
function inkGrounds(source: TokenSource): string[] {
  const { roles, card } = source;
  return [roles.background, roles.surface, card, overlaid(roles.background, roles.onSurface, neutralTint)];
}

export function buildTokens(source: TokenSource): LumoTokens {
  const { roles, appColors, card } = source;
  const dark = roles.brightness === 'dark';
  // Dark cards are made denser than the usual 78 %, so that their light text reads over the moon too.
  const pageCardFill = alpha(roles.surface, dark ? 0.88 : 0.85);
  const pageCard = pageCardGrounds(pageCardFill, roles.onSurface);
  // The page's own grounds and the profile's cards over the picture each get labels of their own:
  // one set for both would have to be as dark as the darkest card, and muted lines would stop looking muted.
  const grounds = inkGrounds(source);
  const inkSet = (on: readonly string[], tinted: readonly string[]): InkTokens => {
    const ink = (color: string, minimum = minimumTextContrast) => inkOn(color, on, tinted, minimum);
    return {
      muted: ink(overlaid(roles.surface, roles.onSurface, 0.7)),
      primary: ink(roles.primary),
      heading: ink(roles.primary, minimumLargeContrast),
      secondary: ink(roles.secondary),
      success: ink(appColors.success),
      error: ink(appColors.error),
      warning: ink(appColors.warning),
      info: ink(appColors.info),
    };
  };
  const ink = inkSet(grounds, [roles.surface, card]);
  const solid = (color: string): FillPair => ({ fill: readableOnAll(color, [white]), text: white });

  // In a dark theme a choice button is its colour mixed 35 % into the surface.
  const choiceFill = (color: string) => (dark ? overlaid(roles.surface, color, 0.35) : color);

  // The badge label is whichever of white and the dark label reads better on both ends of its gradient.
  const worstOnBadge = (text: string) =>
    Math.min(getContrastRatio(text, roles.secondary), getContrastRatio(text, roles.primary));
  const badgeText = worstOnBadge(white) >= worstOnBadge(darkLabel) ? white : darkLabel;

  return {
    picture,
    glass: { ...glass, chip: { ...chip, accent: readableOn(roles.primary, chip.fill) } },
    bar,
    ink,
    status: {
      success: solid(appColors.success),
      error: solid(appColors.error),
      warning: solid(appColors.warning),
      info: solid(appColors.info),
    },
    control: {
      switchThumbOff: readableOnAll(overlaid(card, roles.onSurface, 0.45), [card], minimumLargeContrast),
      switchTrackOff: readableOnAll(overlaid(card, roles.onSurface, 0.3), [card], minimumLargeContrast),
      outline: readableOnAll(
        overlaid(card, roles.onSurface, 0.3),
        [card, roles.background],
        minimumLargeContrast,
      ),
    },
    focus: focusTokens(roles),
    pageCard: {
      fill: pageCardFill,
      border: alpha(roles.onSurface, 0.08),
      grounds: pageCard,
      // Chips on the card lie where the sky or the clouds show through, not the moon.
      ink: inkSet(pageCard, pageCard.slice(0, 2)),
    },
    choice: {
      a: { fill: choiceFill(roles.primary), text: choiceLabelOn(choiceFill(roles.primary)) },
      b: { fill: choiceFill(roles.secondary), text: choiceLabelOn(choiceFill(roles.secondary)) },
    },
    gradient: {
      from: readableOn(roles.secondary, badgeText),
      to: readableOn(roles.primary, badgeText),
      text: badgeText,
    },
    errorContainer: {
      fill: dark ? '#93000A' : '#FFDAD6',
      text: readableOnAll(appColors.error, [dark ? '#93000A' : '#FFDAD6']),
    },
    barrier: 'rgba(0,0,0,0.54)',
    primaryFill: solid(roles.primary),
    raised: solid(source.raisedButton),
    accent: {
      amber: '#FFC107',
      green: '#4CAF50',
      lightGreen: '#66BB6A',
      yellow: '#FBC02D',
      gold,
      orange: '#FFA726',
      red: '#EF5350',
      purple: '#9C27B0',
      blue: '#2196F3',
      grey: '#9E9E9E',
      lightGrey: '#BDBDBD',
    },
    subject: Object.fromEntries(
      subjectKeys.map((key) => {
        const main = subjectColors[key];
        const tint = alpha(main, 0.13);
        const tinted = [roles.surface, roles.background].map((ground) => seenOn(ground, tint));
        return [key, { main, tint, text: readableOnAll(main, tinted) }];
      }),
    ) as Record<SubjectKey, SubjectTint>,
  };
}
