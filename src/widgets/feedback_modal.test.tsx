import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FeedbackApi, type FeedbackType } from '../api/feedback_api';
import { deferred } from '../state/repository_test_support';
import { registerValue } from '../toolkit/registry';
import { openOverlay, renderDialogHost, topBackdrop } from './dialog_test_support';
import { FeedbackModal, type FeedbackModalOptions } from './feedback_modal';

type Submit = (type: FeedbackType, rating: number, text?: string | null) => Promise<void>;

function openFeedback(submit: Submit, options: Partial<FeedbackModalOptions> = {}) {
  const submitFeedback = vi.fn(submit);
  const api = { submitFeedback } as unknown as FeedbackApi;
  renderDialogHost({ registrations: [registerValue(FeedbackApi, api)] });
  const closed = openOverlay(() =>
    FeedbackModal.show({
      initialType: 'story',
      title: 'Wie fandest du diese Geschichte?',
      subtitle: 'Dein Feedback hilft uns, bessere Geschichten zu bauen.',
      ...options,
    }),
  );
  return { submitFeedback, closed };
}

const sendButton = () => screen.getByRole('button', { name: 'Feedback senden' });
const commentField = () => screen.getByRole('textbox', { name: 'Kommentar' });

async function rate(stars: number) {
  fireEvent.click(screen.getByRole('button', { name: stars === 1 ? '1 Stern' : `${stars} Sterne` }));
}

describe('FeedbackModal', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['two stars and no comment', 2, '', null, [['story', 2, undefined]]],
    [
      'a comment without stars, trimmed',
      0,
      '  Die Drachen waren toll!  ',
      null,
      [['story', 0, 'Die Drachen waren toll!']],
    ],
    ['another kind', 4, 'Ein Knopf fehlt', 'Fehler', [['bug', 4, 'Ein Knopf fehlt']]],
  ])('sends %s', async (_, stars, comment, chip, calls) => {
    const { submitFeedback } = openFeedback(async () => {});
    if (chip) fireEvent.click(screen.getByRole('button', { name: chip }));
    if (stars > 0) await rate(stars);
    if (comment) fireEvent.change(commentField(), { target: { value: comment } });
    fireEvent.click(sendButton());
    expect(await screen.findByText('Danke für dein Feedback!')).toBeVisible();
    expect(submitFeedback.mock.calls).toEqual(calls);
  });

  it('asks for stars or a comment and sends nothing without either', () => {
    const { submitFeedback } = openFeedback(async () => {});
    fireEvent.change(commentField(), { target: { value: '    ' } });
    fireEvent.click(sendButton());
    expect(screen.getByRole('alert')).toHaveTextContent('Bitte gib eine Bewertung oder einen Kommentar ab.');
    expect(submitFeedback).not.toHaveBeenCalled();
  });

  it('sends once while a sending is under way and locks the form', async () => {
    const pending = deferred<void>();
    const { submitFeedback } = openFeedback(() => pending.promise);
    await rate(3);
    const button = sendButton();
    fireEvent.click(button);
    fireEvent.click(button);
    expect(submitFeedback).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'Wird gesendet' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Schließen' })).toBeDisabled();
    expect(commentField()).toBeDisabled();

    // Neither stars nor kind change while sending.
    fireEvent.click(screen.getByRole('button', { name: '5 Sterne' }));
    fireEvent.click(screen.getByRole('button', { name: 'Vorschlag' }));
    expect(screen.getByRole('button', { name: '5 Sterne' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('button', { name: 'Geschichte' })).toHaveAttribute('aria-pressed', 'true');

    await act(async () => pending.resolve());
    expect(screen.getByText('Danke für dein Feedback!')).toBeVisible();
    expect(submitFeedback).toHaveBeenCalledTimes(1);
  });

  it('shows the red line on failure, keeps the input and may send again', async () => {
    let attempt = 0;
    const { submitFeedback } = openFeedback(async () => {
      attempt++;
      if (attempt === 1) throw new Error('status 500');
    });
    fireEvent.click(screen.getByRole('button', { name: 'Aufgabe' }));
    await rate(4);
    fireEvent.change(commentField(), { target: { value: 'Zu schwer' } });
    fireEvent.click(sendButton());

    const line = await screen.findByRole('alert');
    expect(line).toHaveTextContent('Senden fehlgeschlagen. Bitte später erneut versuchen.');
    expect(commentField()).toHaveValue('Zu schwer');
    expect(screen.getByRole('button', { name: '4 Sterne' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '5 Sterne' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('button', { name: 'Aufgabe' })).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(sendButton());
    expect(await screen.findByText('Danke für dein Feedback!')).toBeVisible();
    expect(submitFeedback.mock.calls).toEqual([
      ['task', 4, 'Zu schwer'],
      ['task', 4, 'Zu schwer'],
    ]);
  });

  it('closes itself 1.3 s after the thanks', async () => {
    vi.useFakeTimers();
    const { closed } = openFeedback(async () => {});
    const settled = vi.fn();
    void closed.then(settled);
    await rate(5);
    fireEvent.click(sendButton());
    await act(async () => {});
    expect(screen.getByText('Danke für dein Feedback!')).toBeInTheDocument();

    await act(async () => vi.advanceTimersByTime(1299));
    expect(settled).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('may be closed by a tap beside it while sending; the late answer changes nothing', async () => {
    const pending = deferred<void>();
    const { closed } = openFeedback(() => pending.promise);
    await rate(2);
    fireEvent.click(sendButton());
    fireEvent.click(topBackdrop());
    await expect(closed).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await act(async () => pending.resolve());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('starts with the kind it is opened with', () => {
    openFeedback(async () => {}, { initialType: 'general', title: 'Dein Feedback' });
    expect(screen.getByRole('button', { name: 'Allgemein' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Geschichte' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('takes at most 1000 characters of comment', async () => {
    openFeedback(async () => {});
    const user = userEvent.setup();
    await user.click(commentField());
    await user.paste('a'.repeat(1001));
    expect(commentField()).toHaveValue('a'.repeat(1000));
    expect(screen.getByText('1000/1000')).toBeInTheDocument();
  });

  it('sets its texts in Lora', () => {
    openFeedback(async () => {});
    const field = commentField().closest('.MuiInputBase-root')!;
    const chip = screen.getByRole('button', { name: 'Allgemein' });
    for (const element of [screen.getByRole('heading'), chip, sendButton(), field]) {
      expect(getComputedStyle(element).fontFamily).toMatch(/^['"]?Lora/);
    }
  });
});
