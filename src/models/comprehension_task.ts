import {
  JsonReader,
  jsonInt,
  jsonListOf,
  jsonMapOf,
  jsonNumber,
  jsonText,
  jsonTextList,
  type JsonMap,
} from './json_reader';
import type { RecordFields } from './record_fields';

/**
 * A comprehension task from the story channel. The server grades answers, so the solution
 * keys are type-checked but not kept.
 */
export class ComprehensionTask {
  declare readonly taskId: string | null;
  declare readonly question: string;
  /**
   * "multiple_choice", "true_false", "open_ended", "fill_blank", "short_answer", "numeric",
   * "ordering" or "matching".
   */
  declare readonly taskType: string;
  declare readonly options: string[] | null;
  declare readonly hint: string | null;
  declare readonly itemsToOrder: string[] | null;
  declare readonly matchItemsLeft: string[] | null;
  declare readonly matchItemsRight: string[] | null;
  declare readonly numericUnit: string | null;

  constructor(fields: RecordFields<ComprehensionTask>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): ComprehensionTask {
    const r = new JsonReader(json);
    r.checkOptional('difficulty', jsonText);
    r.checkOptional('correct_answer', jsonText);
    r.checkOptional('correct_order', jsonListOf(jsonInt));
    r.checkOptional('correct_matches', jsonMapOf(jsonText));
    r.checkOptional('correct_number', jsonNumber);
    r.checkOptional('numeric_tolerance', jsonNumber);
    r.checkOptional('explanation', jsonText);
    r.checkOptional('curriculum_topic', jsonText);
    r.checkOptional('learning_objective', jsonText);
    return new ComprehensionTask({
      taskId: r.optional('task_id', jsonText),
      question: r.required('question', jsonText),
      taskType: r.required('task_type', jsonText),
      options: r.optional('options', jsonTextList),
      hint: r.optional('hint', jsonText),
      itemsToOrder: r.optional('items_to_order', jsonTextList),
      matchItemsLeft: r.optional('match_items_left', jsonTextList),
      matchItemsRight: r.optional('match_items_right', jsonTextList),
      numericUnit: r.optional('numeric_unit', jsonText),
    });
  }
}
