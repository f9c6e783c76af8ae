/*
 * Holds the colour tokens of each named theme to contrast minimums. `pairsOf` reads a finished
 * theme and lists colours with the grounds they are drawn on; the first test measures each pair,
 * and the focus test reuses the list for its grounds alone. Translucent layers are flattened over
 * what lies under them before measuring. New ink, status and subject entries join the list by
 * themselves, while another new token is measured only once `pairsOf` names it. The remaining
 * tests pin single values and the palette paths in `sx`.
 */
import Box from '@mui/material/Box';
import { getContrastRatio, getLuminance, ThemeProvider, type Theme } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { overlaid } from './readable_color';
import {
  insetShade,
  neutralTint,
  ownTint,
  pictureMoon,
  pictureSamples,
  seenOn,
  subjectKeys,
  type InkTokens,
} from './theme_tokens';
import { darkTheme, namedThemes } from './all_themes';
import { lightTheme } from './themes';

/**
 * Written out here rather than taken from the token module, so loosening a minimum there does not
 * loosen the tests.
 */
const normal = 4.5;
const large = 3;

/** One colour held against the grounds it is drawn on. */
interface Pair {
  what: string;
  color: string;
  /**
   * Opaque colours only: the ratio ignores alpha, so a translucent fill is flattened before it is
   * listed.
   */
  grounds: readonly string[];
  minimum: number;
}

const allSamples = Object.values(pictureSamples);

/** Where each token is drawn, as the pages draw it. */
function pairsOf(theme: Theme): Pair[] {
  const p = theme.palette;
  const t = p.lumo;
  const card =
    (theme.components?.MuiCard?.styleOverrides?.root as { backgroundColor?: string } | undefined)
      ?.backgroundColor ?? p.background.paper;
  // The profile's cards over the sky, the clouds and the moon, and the panels inside them.
  const [overSky, overCloud, overMoon] = [pictureSamples.sky, pictureSamples.cloud, pictureMoon].map(
    (sample) => seenOn(sample, t.pageCard.fill),
  );
  const page = [
    p.background.default,
    p.background.paper,
    card,
    overlaid(p.background.default, p.text.primary, neutralTint),
  ];
  const onPageCard = [overSky, overCloud, overMoon].flatMap((ground) => [
    ground,
    overlaid(ground, p.text.primary, insetShade),
  ]);
  // A coloured label on a faint tint of its own colour: a chip in a card or a dialog, or on a profile card.
  const tintsOf = (color: string, grounds: readonly string[]) =>
    grounds.map((g) => overlaid(g, color, ownTint));
  // The tint is made from the label's own colour, so these grounds differ per label: in the `ink`
  // set each one meets four page grounds and two tints. `pair` is declared further down, which
  // works because this runs only in the return below.
  const inkPairs = (set: string, ink: InkTokens, grounds: string[], tinted: string[]) =>
    (Object.entries(ink) as [string, string][]).map(([name, color]) =>
      pair(
        `${set}.${name}`,
        color,
        [...grounds, ...tintsOf(color, tinted)],
        name === 'heading' ? large : normal,
      ),
    );
  const onGlass = (fill: string) => allSamples.map((sample) => seenOn(sample, fill));
  const pair = (what: string, color: string, grounds: readonly string[], minimum = normal): Pair => ({
    what,
    color,
    grounds,
    minimum,
  });
  const bars = [t.bar.onPicture, t.bar.onPage];
  // Matched to `bars` by index, so both lists must keep the same order. White joins the picture
  // samples because light cards also scroll under that bar.
  const barGrounds = [
    [...onGlass(t.bar.onPicture.fill), seenOn('#FFFFFF', t.bar.onPicture.fill)],
    [p.background.default, p.background.paper, card, '#FFFFFF'].map((g) => seenOn(g, t.bar.onPage.fill)),
  ];
  // Text straight on the picture is held only against the sky and the median, as anything lower
  // sits on glass. Inset glass is flattened twice, from the bottom up: the card's glass over the
  // sample, then the inset over that result.
  return [
    pair('text.primary', p.text.primary, [...page, ...onPageCard]),
    pair('text.secondary', p.text.secondary, page),
    ...inkPairs('ink', t.ink, page, [p.background.paper, card]),
    ...inkPairs('pageCard.ink', t.pageCard.ink, onPageCard, [overSky, overCloud]),
    pair('gold points on the badge sheet', t.accent.gold, [t.glass.sheet]),
    pair('picture.text on the sky', t.picture.text, [pictureSamples.sky, pictureSamples.median]),
    pair('picture.textMuted on the sky', t.picture.textMuted, [pictureSamples.sky, pictureSamples.median]),
    pair('picture.text on glass', t.picture.text, onGlass(t.glass.fill)),
    pair('picture.textMuted on glass', t.picture.textMuted, onGlass(t.glass.fill)),
    pair('picture.mark on glass', t.picture.mark, onGlass(t.glass.fill), large),
    pair(
      'picture.text on inset glass',
      t.picture.text,
      onGlass(t.glass.fill).map((g) => seenOn(g, t.glass.inset)),
    ),
    pair('tour card on the lit page', t.picture.text, [seenOn('#FFFFFF', t.glass.tooltipOnPage)]),
    pair('glass.chip', t.glass.chip.text, [t.glass.chip.fill]),
    pair('glass.chip.accent', t.glass.chip.accent, [t.glass.chip.fill]),
    ...bars.flatMap((bar, i) => [
      pair(`bar ${i} selected`, bar.selected, barGrounds[i]),
      pair(`bar ${i} idle`, bar.idle, barGrounds[i]),
    ]),
    ...Object.entries(t.status).map(([name, { fill, text }]) => pair(`status.${name}`, text, [fill])),
    pair('primaryFill', t.primaryFill.text, [t.primaryFill.fill]),
    pair('errorContainer', t.errorContainer.text, [t.errorContainer.fill]),
    pair('popup', t.glass.popup.text, [seenOn('#FFFFFF', t.glass.popup.fill)]),
    pair('raised button', t.raised.text, [t.raised.fill]),
    pair('choice.a', t.choice.a.text, [t.choice.a.fill]),
    pair('choice.b', t.choice.b.text, [t.choice.b.fill]),
    pair('gradient', t.gradient.text, [t.gradient.from, t.gradient.to]),
    pair('switch thumb off', t.control.switchThumbOff, [card], large),
    pair('switch track off', t.control.switchTrackOff, [card], large),
    pair('outline', t.control.outline, [card, p.background.default], large),
    ...subjectKeys.map((key) =>
      pair(
        `subject.${key}`,
        t.subject[key].text,
        [p.background.paper, p.background.default].map((g) => seenOn(g, t.subject[key].tint)),
      ),
    ),
  ];
}

describe('colour tokens', () => {
  it.each(namedThemes)('%s: every text and control reads on the grounds it is drawn on', (_name, theme) => {
    // The text colour is flattened too. The page bar's idle label, black at 0.6, becomes rgb(102,
    // 102, 102) on white and measures about 5.7:1, which passes 4.5.
    const short = pairsOf(theme).flatMap((pair) =>
      pair.grounds
        .map((ground) => ({ ground, ratio: getContrastRatio(seenOn(ground, pair.color), ground) }))
        .filter(({ ratio }) => ratio < pair.minimum)
        .map(({ ground, ratio }) => `${pair.what} ${pair.color} on ${ground}: ${ratio.toFixed(2)}:1`),
    );
    // Comparing a list with an empty one makes a failure name each pair that falls short, not just
    // the first.
    expect(short).toEqual([]);
  });

  it.each(namedThemes)('%s: the focus ring stands out on every ground a control lies on', (_name, theme) => {
    const p = theme.palette;
    const { ring, halo } = p.lumo.focus;
    const grounds = [
      ...new Set([
        ...pairsOf(theme).flatMap((pair) => pair.grounds),
        ...allSamples,
        ...allSamples.map((sample) => seenOn(sample, p.lumo.glass.fill)),
      ]),
    ];
    // The halo lies between the ring and the control, so at least one of the two meets each ground.
    expect(getContrastRatio(ring, halo)).toBeGreaterThanOrEqual(large);
    // The ring is built to stand 9:1 from the halo, so a ground only 2:1 from a white halo is
    // still about 4.5:1 from the ring. The worst ground lies midway, at 3:1 from both.
    const unseen = grounds.filter(
      (ground) => Math.max(getContrastRatio(ring, ground), getContrastRatio(halo, ground)) < large,
    );
    expect(unseen).toEqual([]);
  });

  it('keeps a colour that already reads and deepens one that does not', () => {
    expect(darkTheme.palette.lumo.ink.secondary).toBe('#FFB74D');
    const light = lightTheme.palette.lumo.ink.primary;
    expect(light).not.toBe('#8D6E63');
    expect(getLuminance(light)).toBeLessThan(getLuminance('#8D6E63'));
  });

  it('gives the gold choice button of the light theme the dark label, as white does not read on it', () => {
    // The gold's luminance is about 0.37, under the 0.4 limit, so white is tried first; it reaches
    // only about 2.5:1 and the dark label takes over. On the brown below, white reaches about
    // 4.6:1 and stays.
    expect(lightTheme.palette.lumo.choice.b).toEqual({ fill: '#C0A062', text: '#1A1410' });
    expect(lightTheme.palette.lumo.choice.a).toEqual({ fill: '#8D6E63', text: '#FFFFFF' });
  });

  it('reaches pages as palette paths in `sx`', () => {
    render(
      <ThemeProvider theme={lightTheme}>
        <Box data-testid="muted" sx={{ color: 'lumo.ink.muted', bgcolor: 'lumo.glass.fill' }} />
      </ThemeProvider>,
    );
    const style = getComputedStyle(screen.getByTestId('muted'));
    expect(style.color).toBe(lightTheme.palette.lumo.ink.muted);
    expect(style.backgroundColor).not.toBe('');
  });
});
