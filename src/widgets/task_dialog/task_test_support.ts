import { ComprehensionTask } from '../../models/comprehension_task';

export type TaskFields = ConstructorParameters<typeof ComprehensionTask>[0];

/** An open question with no options, hint or items; `fields` set what a test needs. */
export function taskWith(fields: Partial<TaskFields>): ComprehensionTask {
  return new ComprehensionTask({
    taskId: 'task-7',
    question: 'Was fand der Fuchs im Wald?',
    taskType: 'open_ended',
    options: null,
    hint: null,
    itemsToOrder: null,
    matchItemsLeft: null,
    matchItemsRight: null,
    numericUnit: null,
    ...fields,
  });
}
