import { JsonReader, jsonBool, jsonInt, jsonNumber, jsonRecord, jsonText, type JsonMap } from './json_reader';
import type { RecordFields } from './record_fields';

/** The experience points an answer earned; every key defaults. */
export class XpGainData {
  declare readonly xpGained: number;
  declare readonly currentLevel: number;
  declare readonly leveledUp: boolean;
  declare readonly newLevelTitle: string | null;
  declare readonly xpToNextLevel: number;
  declare readonly levelProgress: number;

  constructor(fields: RecordFields<XpGainData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): XpGainData {
    const r = new JsonReader(json);
    r.checkOptional('total_xp', jsonInt);
    return new XpGainData({
      xpGained: r.withDefault('xp_gained', jsonInt, 0),
      currentLevel: r.withDefault('current_level', jsonInt, 1),
      leveledUp: r.withDefault('leveled_up', jsonBool, false),
      newLevelTitle: r.optional('new_level_title', jsonText),
      xpToNextLevel: r.withDefault('xp_to_next_level', jsonInt, 0),
      levelProgress: r.withDefault('level_progress', jsonNumber, 0),
    });
  }
}

/** The server's learning progress after an answer. The app shows none of it, so nothing is kept. */
export class LearningProgressSummary {
  static fromJson(json: JsonMap): LearningProgressSummary {
    const r = new JsonReader(json);
    r.checkRequired('tasks_completed', jsonInt);
    r.checkRequired('accuracy_rate', jsonNumber);
    r.checkRequired('current_difficulty', jsonText);
    r.checkOptional('tasks_until_next_difficulty', jsonInt);
    return new LearningProgressSummary();
  }
}

/** The server's verdict on an answer. */
export class TaskResponseResult {
  declare readonly responseId: string;
  declare readonly isCorrect: boolean;
  declare readonly feedback: string;
  declare readonly explanation: string | null;
  /** Above 0 shows the answer as partly correct. */
  declare readonly partialCredit: number | null;
  declare readonly xpGained: XpGainData | null;

  constructor(fields: RecordFields<TaskResponseResult>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): TaskResponseResult {
    const r = new JsonReader(json);
    r.checkRequired('correct_answer', jsonText);
    r.checkRequired('learning_progress', jsonRecord('object', LearningProgressSummary.fromJson));
    return new TaskResponseResult({
      responseId: r.required('response_id', jsonText),
      isCorrect: r.required('is_correct', jsonBool),
      feedback: r.required('feedback', jsonText),
      explanation: r.optional('explanation', jsonText),
      partialCredit: r.optional('partial_credit', jsonNumber),
      xpGained: r.optional('xp_gained', jsonRecord('object', XpGainData.fromJson)),
    });
  }
}
