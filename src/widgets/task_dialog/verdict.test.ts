import { XpGainData } from '../../models/task_response';
import { explanationLine, feedbackLine, shownXp, verdictCase } from './verdict';

function xp(xpGained: number): XpGainData {
  return new XpGainData({
    xpGained,
    currentLevel: 3,
    leveledUp: false,
    newLevelTitle: null,
    xpToNextLevel: 40,
    levelProgress: 0.6,
  });
}

describe('verdict', () => {
  it.each([
    [true, null, 'correct'],
    [true, 0, 'correct'],
    [false, 0.5, 'partial'],
    [false, 0, 'wrong'],
    [false, null, 'wrong'],
  ] as const)('isCorrect %s with partial credit %s is %s', (isCorrect, partialCredit, expected) => {
    expect(verdictCase({ isCorrect, partialCredit })).toBe(expected);
  });

  it.each([
    ['Richtig!', 'Richtig!', null],
    ['  richtig! ', 'Teilweise richtig!', null],
    ['falsch!', 'Nicht ganz...', null],
    ['FALSCH!', 'Richtig!', null],
    ['   ', 'Richtig!', null],
    ['teilweise RICHTIG!', 'Teilweise richtig!', null],
    ['  Gut gemacht, fast alles stimmt. ', 'Teilweise richtig!', 'Gut gemacht, fast alles stimmt.'],
    ['Falsch! Es waren 12.', 'Nicht ganz...', 'Falsch! Es waren 12.'],
  ])('feedback %j under %j shows %j', (feedback, headline, expected) => {
    expect(feedbackLine(feedback, headline)).toBe(expected);
  });

  it.each([
    [null, 'Gut.', null],
    ['', 'Gut.', null],
    [' Der Mond kreist um die Erde. ', 'der mond kreist um die erde.', null],
    ['Der Mond kreist um die Erde.', 'Richtig!', 'Der Mond kreist um die Erde.'],
  ])('explanation %j beside feedback %j shows %j', (explanation, feedback, expected) => {
    expect(explanationLine(explanation, feedback)).toBe(expected);
  });

  it('shows the XP row only for points gained', () => {
    expect(shownXp(null)).toBeNull();
    expect(shownXp(xp(0))).toBeNull();
    expect(shownXp(xp(15))?.xpGained).toBe(15);
  });
});
