/*
 * Pins the footer wording: known tiers match in any tested letter case, null reads as the free
 * plan, and an unknown tier such as "gold" appears exactly as written.
 */
import { currentPlanText } from './upgrade_rules';

describe('currentPlanText', () => {
  it.each([
    ['free', 'Dein aktueller Plan: Kostenlos (0.1 Bücher/Woche)'],
    ['FREE', 'Dein aktueller Plan: Kostenlos (0.1 Bücher/Woche)'],
    [null, 'Dein aktueller Plan: Kostenlos (0.1 Bücher/Woche)'],
    ['', 'Dein aktueller Plan: Kostenlos (0.1 Bücher/Woche)'],
    ['standard', 'Dein aktueller Plan: Standard'],
    ['PREMIUM', 'Dein aktueller Plan: Premium'],
    ['enterprise', 'Dein aktueller Plan: Enterprise'],
    ['gold', 'Dein aktueller Plan: gold'],
  ])('%j', (tier, text) => {
    expect(currentPlanText(tier)).toBe(text);
  });
});
