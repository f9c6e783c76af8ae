import { TaskResponseResult, XpGainData } from './task_response';
import { missing, variant } from './json_test_support';

const verdict = {
  response_id: 'r1',
  is_correct: true,
  feedback: 'Super!',
  correct_answer: 'Die Zahl unten',
  explanation: null,
  partial_credit: 1,
  learning_progress: { tasks_completed: 4, accuracy_rate: 0.75, current_difficulty: 'medium' },
  xp_gained: {
    xp_gained: 10,
    total_xp: 60,
    current_level: 2,
    leveled_up: true,
    new_level_title: 'Entdecker',
  },
};

describe('TaskResponseResult.fromJson', () => {
  it('reads the verdict with its experience points', () => {
    const r = TaskResponseResult.fromJson(verdict);
    expect(r).toMatchObject({ responseId: 'r1', isCorrect: true, explanation: null, partialCredit: 1 });
    expect(r.xpGained).toBeInstanceOf(XpGainData);
    expect(r.xpGained).toMatchObject({
      xpGained: 10,
      currentLevel: 2,
      leveledUp: true,
      newLevelTitle: 'Entdecker',
    });
  });

  it.each([
    ['missing', missing],
    ['null', null],
  ])('gives no experience points when xp_gained is %s', (_name, value) => {
    expect(TaskResponseResult.fromJson(variant(verdict, { xp_gained: value })).xpGained).toBeNull();
  });

  it.each([
    ['the unkept answer missing', { correct_answer: missing }, '"correct_answer"'],
    ['learning progress missing', { learning_progress: missing }, '"learning_progress"'],
    [
      'a learning progress rate as text',
      { learning_progress: { ...verdict.learning_progress, accuracy_rate: '75%' } },
      '"learning_progress.accuracy_rate": expected number',
    ],
    [
      'points with a fraction',
      { xp_gained: { xp_gained: 2.5 } },
      '"xp_gained.xp_gained": expected whole number',
    ],
    ['is_correct as text', { is_correct: 'true' }, '"is_correct": expected bool'],
  ])('fails with %s', (_name, changes, message) => {
    expect(() => TaskResponseResult.fromJson(variant(verdict, changes))).toThrow(message);
  });
});

describe('XpGainData.fromJson', () => {
  it('defaults every key', () => {
    expect({ ...XpGainData.fromJson({}) }).toEqual({
      xpGained: 0,
      currentLevel: 1,
      leveledUp: false,
      newLevelTitle: null,
      xpToNextLevel: 0,
      levelProgress: 0,
    });
  });

  it('checks the unkept total', () => {
    expect(() => XpGainData.fromJson({ total_xp: '60' })).toThrow('"total_xp"');
  });
});
