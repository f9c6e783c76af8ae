/*
 * Shows a comprehension task as a modal dialog, sends the pupil's answer and replaces the question
 * with the server's verdict. showTaskDialog opens it and tracks whether it is still open;
 * TaskDialog holds the state, and TaskControls draws the inputs that fit the task's type. An
 * answer goes from the inputs through buildTaskAnswer to the story repository, and the reply
 * switches the view, reloads the profile and may open the level-up dialog. Since the pupil can
 * leave during a request, the open flag is asked again after each wait, before anything more is
 * changed.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Stack from '@mui/material/Stack';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Close from '@mui/icons-material/Close';
import type { ComprehensionTask } from '../models/comprehension_task';
import type { TaskResponseResult } from '../models/task_response';
import { StoryRepository } from '../state/story_repository';
import { XpRepository } from '../state/xp_repository';
import { useBackGuard } from '../toolkit/back_scope';
import { showDialog, useOverlayTitleId } from '../toolkit/overlays';
import { useRead } from '../toolkit/registry';
import { useSingleFlight } from '../toolkit/use_single_flight';
import { describeError, logger } from '../log/logger';
import { colorRolesOf } from '../utils/themes';
import { showLevelUpModal } from './level_up_modal';
import { MatchingTaskCards } from './matching_task_sheet';
import { ChoiceInputs, multipleChoiceRows, trueFalseRows } from './task_dialog/choice_inputs';
import { confirmSkipTask } from './task_dialog/close_confirmation';
import { HintBlock } from './task_dialog/hint_block';
import { OrderingList } from './task_dialog/ordering_list';
import { ResultView } from './task_dialog/result_view';
import {
  assignMatch,
  buildTaskAnswer,
  emptyMatches,
  initialOrder,
  moveItem,
  taskKindOf,
  timeSpentSeconds,
  type TaskKind,
} from './task_dialog/task_answers';
import { LatexRichText } from '../utils/latex_text';
import { TextAnswerField } from './task_dialog/text_answer_field';
import { defaultLevelTitle } from './task_dialog/verdict';

/** What the story screen hands the task dialog. */
export interface TaskDialogRequest {
  readonly task: ComprehensionTask;
  /** The story's id as the story channel announced it. */
  readonly storyId: string;
  /** The page that carries the task. */
  readonly segmentId: string;
  /** When the pupil pressed "Aufgabe starten". */
  readonly startTime: Date;
}

/**
 * Shown for any failed submission, be it the network or an unreadable reply; the cause goes to the
 * log only.
 */
export const submitErrorText = 'Fehler beim Senden der Antwort. Bitte versuche es später erneut.';

/**
 * One record for all task types, of which a given type uses one field. order lists original item
 * positions in their current order, so [2, 0, 1] means the third item is on top. matches has a
 * slot for each left item with the index of its right item, or null while open. Indices keep items
 * with equal texts apart.
 */
interface Inputs {
  selectedAnswer: string | null;
  typedText: string;
  order: number[];
  matches: (number | null)[];
}

/**
 * Only ordering and matching need a start value taken from the task. An ordering task starts as a
 * complete answer, its items in the given order, while matching starts with open slots.
 */
function initialInputs(task: ComprehensionTask): Inputs {
  return {
    selectedAnswer: null,
    typedText: '',
    order: task.taskType === 'ordering' ? initialOrder(task.itemsToOrder) : [],
    matches: task.taskType === 'matching' ? emptyMatches(task.matchItemsLeft) : [],
  };
}

/**
 * Keeps no state of its own: values come in through inputs and changes go out through update. The
 * text types share typedText.
 */
function TaskControls(props: {
  kind: TaskKind | null;
  task: ComprehensionTask;
  inputs: Inputs;
  disabled: boolean;
  /**
   * Takes a function of the current inputs that returns just the changed fields. Moves and matches
   * build on the previous value, so two changes made before a redraw both count.
   */
  update: (change: (inputs: Inputs) => Partial<Inputs>) => void;
}) {
  const { kind, task, inputs, disabled, update } = props;
  const select = (value: string) => update(() => ({ selectedAnswer: value }));
  const type = (value: string) => update(() => ({ typedText: value }));
  const field = (fieldKind: 'multiLine' | 'singleLine' | 'numeric') => (
    <TextAnswerField
      kind={fieldKind}
      value={inputs.typedText}
      unit={task.numericUnit}
      disabled={disabled}
      onChange={type}
    />
  );
  switch (kind) {
    case 'multiple_choice':
      return (
        <ChoiceInputs
          rows={multipleChoiceRows(task.options)}
          selected={inputs.selectedAnswer}
          disabled={disabled}
          onSelect={select}
        />
      );
    case 'true_false':
      return (
        <ChoiceInputs
          rows={trueFalseRows}
          selected={inputs.selectedAnswer}
          disabled={disabled}
          onSelect={select}
        />
      );
    case 'open_ended':
      return field('multiLine');
    case 'fill_blank':
    case 'short_answer':
      return field('singleLine');
    case 'numeric':
      return field('numeric');
    case 'ordering':
      // Still movable while an answer is on its way.
      return (
        <OrderingList
          items={task.itemsToOrder ?? []}
          order={inputs.order}
          onMove={(from, to) => update((current) => ({ order: moveItem(current.order, from, to) }))}
        />
      );
    case 'matching':
      return (
        <MatchingTaskCards
          left={task.matchItemsLeft ?? []}
          right={task.matchItemsRight ?? []}
          matches={inputs.matches}
          disabled={disabled}
          onAssign={(left, right) =>
            update((current) => ({ matches: assignMatch(current.matches, left, right) }))
          }
        />
      );
    // A type the app does not know gets no controls. The question is still shown, and pressing
    // "Antworten" sends nothing.
    case null:
      return null;
  }
}

/**
 * A comprehension task: the question and the controls of its type, then the server's verdict.
 * `close` closes the dialog; `isOpen` tells whether it is still shown after a wait.
 */
export function TaskDialog(props: TaskDialogRequest & { close: () => void; isOpen: () => boolean }) {
  const { task, storyId, segmentId, startTime, close, isOpen } = props;
  const storyRepository = useRead(StoryRepository);
  const xpRepository = useRead(XpRepository);
  const colors = colorRolesOf(useTheme());
  const kind = taskKindOf(task.taskType);
  const titleId = useOverlayTitleId();

  // Computed on the first render only. A different task passed to the same mounted dialog would
  // keep the old inputs.
  const [inputs, setInputs] = useState(() => initialInputs(task));
  // Goes from false to true and not back, so the hint counts as used in later attempts too.
  const [hintShown, setHintShown] = useState(false);
  // Decides the view: null shows the question, a verdict shows the result and turns skipping into
  // plain closing.
  const [result, setResult] = useState<TaskResponseResult | null>(null);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // Read after awaits and by quick second taps, before a re-render could show the new state.
  const submitting = useSingleFlight();
  // Set once a verdict has been accepted. A failed attempt leaves it false, so the pupil can send
  // again and is still asked before leaving.
  const answered = useRef(false);
  // Guards the question before closing, so pressing close and the back key together does not stack
  // two of them.
  const confirming = useSingleFlight();

  // Merges into the latest state: a change of { order: [2, 0, 1] } replaces the order and leaves
  // typed text and matches alone.
  const update = (change: (current: Inputs) => Partial<Inputs>) =>
    setInputs((current) => ({ ...current, ...change(current) }));

  const requestClose = () =>
    confirming.run(async () => {
      // With a verdict present the question is skipped. If the verdict arrives while the question
      // is already up, the pupil's reply to it still decides.
      const leave = answered.current || (await confirmSkipTask());
      // The dialog may have closed by another way while the question was open.
      if (leave && isOpen()) close();
    });

  useBackGuard(() => {
    // Not awaited, so the guard returns before the pupil has decided; the closing itself is left
    // to requestClose.
    void requestClose();
    return true;
  });

  const submit = () => submitting.run(send);

  const send = async () => {
    // Stops a press that comes after the verdict was accepted but before the button has gone.
    if (answered.current) return;
    const answer = buildTaskAnswer(task, inputs);
    // Nothing entered yet: the press is ignored, and an error from an earlier attempt stays on
    // screen.
    if (answer.kind === 'missing') return;
    // For answers that are begun but not finished, such as matching with open items. Nothing is
    // sent and the controls stay usable.
    if (answer.kind === 'rejected') {
      setErrorText(answer.errorText);
      return;
    }
    // Taken before the request, so the wait for the server does not count. A retry measures from
    // the same start, so its time includes the earlier attempt.
    const seconds = timeSpentSeconds(startTime, new Date());
    setIsSubmitting(true);
    setErrorText(null);
    logger.info('DEBUG: Submitting task response...');
    logger.info(`DEBUG: storyId: ${storyId}`);
    logger.info(`DEBUG: segmentId: ${segmentId}`);
    logger.info(`DEBUG: taskId: ${task.taskId ?? '(null)'}`);
    logger.info(`DEBUG: userAnswer: ${answer.text}`);
    logger.info(`DEBUG: timeSpentSeconds: ${seconds}`);

    let verdict: TaskResponseResult;
    try {
      verdict = await storyRepository.api.submitTaskResponse(
        storyId,
        segmentId,
        task.taskId ?? '',
        answer.text,
        seconds,
        hintShown,
      );
    } catch (error) {
      logger.info(`Error submitting task response: ${describeError(error)}`);
      // After closing there is no one left to show the error to, so it is only logged.
      if (!isOpen()) return;
      // Enables the controls again. The inputs were not touched, so the pupil can resend them as
      // they are.
      setIsSubmitting(false);
      setErrorText(submitErrorText);
      return;
    }
    // Drops a verdict that comes after closing: without this, a level-up dialog could open over
    // the story.
    if (!isOpen()) return;
    // Set before the state below, so a close request that comes ahead of the redraw already leaves
    // without asking.
    answered.current = true;
    setResult(verdict);
    setIsSubmitting(false);
    logger.info('DEBUG: Task submission successful!');
    logger.info(`DEBUG: Response ID: ${verdict.responseId}`);
    logger.info(`DEBUG: Is correct: ${verdict.isCorrect}`);

    const xp = verdict.xpGained;
    // Null means that the reply had no points data. Zero points pass this check and still reload
    // the level.
    if (xp === null) return;
    // Not awaited, so the verdict and the level-up dialog do not wait for the profile.
    void xpRepository.fetchProfile(true);
    if (xp.leveledUp) {
      void showLevelUpModal({
        levelTitle: xp.newLevelTitle ?? defaultLevelTitle,
        level: xp.currentLevel,
        xpGained: xp.xpGained,
      });
    }
  };

  const hint = task.hint;
  // Serves as both tooltip and accessible name, so the two cannot drift apart.
  const closeLabel = result === null ? 'Überspringen' : 'Schließen';

  return (
    <>
      {/* Not a DialogTitle: the dialog is named by the heading alone, not by the close button too. */}
      <Stack direction="row" alignItems="center" gap={1} sx={{ pl: 3, pr: 1.5, pt: 2, pb: 1 }}>
        <Typography id={titleId} component="h2" variant="h4" sx={{ flex: 1 }}>
          {result === null ? 'Zeit für eine Aufgabe!' : 'Ergebnis'}
        </Typography>
        {/* Before the verdict it skips the task (after asking); after it, it only closes. */}
        <Tooltip title={closeLabel}>
          <IconButton aria-label={closeLabel} onClick={() => void requestClose()}>
            <Close />
          </IconButton>
        </Tooltip>
      </Stack>
      <DialogContent sx={{ pt: 1 }}>
        {result !== null ? (
          <ResultView result={result} />
        ) : (
          <Box sx={{ pt: 0.5 }}>
            <Typography component="div" variant="body1" sx={{ fontSize: 18, color: colors.onSurface }}>
              <LatexRichText text={task.question} />
            </Typography>
            <Box sx={{ height: 20 }} />
            {hint !== null && hint !== '' && (
              <Box sx={{ mb: '20px' }}>
                <HintBlock hint={hint} shown={hintShown} onShow={() => setHintShown(true)} />
              </Box>
            )}
            <TaskControls kind={kind} task={task} inputs={inputs} disabled={isSubmitting} update={update} />
            {errorText !== null && (
              <Typography role="alert" sx={{ mt: 2, fontSize: 14, color: 'lumo.ink.error' }}>
                {errorText}
              </Typography>
            )}
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, pt: 1.5 }}>
        {result !== null ? (
          <Button variant="contained" onClick={close} sx={actionSx}>
            Weiter
          </Button>
        ) : (
          <Button
            variant="contained"
            aria-label="Antworten"
            disabled={isSubmitting}
            onClick={() => void submit()}
            sx={actionSx}
          >
            {isSubmitting ? <CircularProgress size={24} color="inherit" /> : 'Antworten'}
          </Button>
        )}
      </DialogActions>
    </>
  );
}

/**
 * Shared by "Antworten" and "Weiter"; the minimum width keeps the button from shrinking when the
 * spinner replaces its text.
 */
const actionSx = { minWidth: 148, py: 1.25, px: 3, fontSize: 18 } as const;

/**
 * At the default spacing of 8px, a margin of 2 is 16px on each side, which is the 32px taken off
 * the width and height. On small screens the card therefore fits with its margin, and on wide ones
 * it stops at 560px.
 */
export const taskDialogPaperSx = {
  borderRadius: '24px',
  backgroundImage: 'none',
  width: 'calc(100% - 32px)',
  maxWidth: 560,
  maxHeight: 'calc(100% - 32px)',
  m: 2,
  // The card takes the focus when it opens; a ring around the whole card helps nobody.
  outline: 'none',
} as const;

/**
 * Opens the task dialog over the story. A tap beside it does not close it; the close button
 * and the back key ask first while no verdict is shown. Resolves, without a value, once the
 * dialog has closed however it was closed; a late answer after that is dropped.
 */
export function showTaskDialog(request: TaskDialogRequest): Promise<void> {
  // A plain variable for each call instead of React state, because code that continues after a
  // wait needs the value of that moment and not the one from its render.
  let open = true;
  return showDialog<void>(
    (close) => (
      <TaskDialog
        {...request}
        close={() => {
          // Cleared before closing starts, so a verdict that arrives while the dialog is on its
          // way out is already dropped.
          open = false;
          close();
        }}
        isOpen={() => open}
      />
    ),
    { name: 'shownTitle', barrierDismissible: false, paperSx: taskDialogPaperSx },
  ).then(() => {
    // Covers a dialog that was closed from outside, without going through the close function
    // above.
    open = false;
  });
}
