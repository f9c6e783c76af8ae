import { act, fireEvent, render, screen } from '@testing-library/react';
import type { Preferences } from '../platform/platform';
import { TutorialController } from './tutorial_controller';
import { TutorialOverlay } from './tutorial_overlay';
import { TutorialScreen, contextualTips, tutorialSteps } from './tutorial_steps';

const preferences: Preferences = {
  getBool: async () => null,
  setBool: async () => {},
  getString: async () => null,
  setString: async () => {},
  remove: async () => {},
};

const views: HTMLElement[] = [];

/** A view in the page; jsdom lays nothing out, so its box is given. */
function target(box = { left: 20, top: 100, width: 300, height: 120 }) {
  const element = document.createElement('div');
  document.body.appendChild(element);
  views.push(element);
  element.getBoundingClientRect = () =>
    ({
      ...box,
      x: box.left,
      y: box.top,
      right: box.left + box.width,
      bottom: box.top + box.height,
    }) as DOMRect;
  return { current: element };
}

/** Lets time pass, frame by frame, with the promises of each frame settled. */
async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function loaded() {
  const controller = new TutorialController(preferences);
  await act(async () => {});
  return controller;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  for (const view of views.splice(0)) view.remove();
});

describe('TutorialOverlay', () => {
  it('shows the step for its registered view and moves on with "Weiter" after closing', async () => {
    const controller = await loaded();
    controller.registerKey('xp_card', target());
    controller.registerKey('new_story_card', target({ left: 20, top: 300, width: 300, height: 160 }));
    controller.startTutorial();
    render(<TutorialOverlay controller={controller} screen={TutorialScreen.home} />);
    await wait(1000);

    expect(screen.getByText(tutorialSteps[0].text)).toBeInTheDocument();
    expect(screen.getByText('Überspringen')).toBeInTheDocument();
    expect(screen.getByTestId('tutorial-dots').children).toHaveLength(5);

    fireEvent.click(screen.getByText('Weiter'));
    // A second press during the close is ignored.
    fireEvent.click(screen.getByText('Weiter'));
    // About 400 ms for tooltip and spotlight, then 300 ms for the dimming.
    await wait(600);
    expect(controller.currentStep).toBe(0);
    await wait(150);
    expect(controller.currentStep).toBe(1);
    await wait(20);
    expect(screen.getByText(tutorialSteps[1].text)).toBeInTheDocument();
    expect(screen.queryByText(tutorialSteps[0].text)).not.toBeInTheDocument();
  });

  it('ends the tour with "Fertig" on the last step', async () => {
    const controller = await loaded();
    controller.registerKey('first_setting_card', target());
    controller.startTutorial();
    for (let i = 0; i < 4; i++) controller.nextStep();
    render(<TutorialOverlay controller={controller} screen={TutorialScreen.settingSelection} />);
    await wait(1000);

    fireEvent.click(screen.getByText('Fertig'));
    await wait(800);
    expect(controller.isActive).toBe(false);
    expect(controller.tutorialCompleted).toBe(true);
    expect(screen.queryByTestId('tutorial-overlay')).not.toBeInTheDocument();
  });

  it('"Überspringen" ends the tour', async () => {
    const controller = await loaded();
    controller.registerKey('xp_card', target());
    controller.startTutorial();
    render(<TutorialOverlay controller={controller} screen={TutorialScreen.home} />);
    await wait(20);
    fireEvent.click(screen.getByText('Überspringen'));
    await wait(800);
    expect([controller.isActive, controller.tutorialCompleted]).toEqual([false, true]);
  });

  it('takes the focus on its button, closes on Escape as on a tap, and gives the focus back', async () => {
    const controller = await loaded();
    controller.registerKey('first_segment', target());
    const page = document.createElement('button');
    document.body.appendChild(page);
    views.push(page);
    page.focus();
    render(<TutorialOverlay controller={controller} screen={TutorialScreen.story} contextualOnly />);
    act(() => void controller.tryShowContextualTip('first_segment'));
    await wait(20);

    const ok = screen.getByRole('button', { name: 'OK' });
    expect(ok).toHaveFocus();
    // Tab stays on the card's one button.
    fireEvent.keyDown(ok, { key: 'Tab' });
    expect(ok).toHaveFocus();
    fireEvent.keyDown(ok, { key: 'Escape' });
    await wait(800);
    expect(controller.activeTip).toBeNull();
    expect(page).toHaveFocus();
  });

  it('shows a tip with "OK" only, and closes it', async () => {
    const controller = await loaded();
    controller.registerKey('first_segment', target());
    render(<TutorialOverlay controller={controller} screen={TutorialScreen.story} contextualOnly />);
    act(() => void controller.tryShowContextualTip('first_segment'));
    await wait(20);

    expect(screen.getByText(contextualTips[0].text)).toBeInTheDocument();
    expect(screen.queryByText('Überspringen')).not.toBeInTheDocument();
    expect(screen.queryByTestId('tutorial-dots')).not.toBeInTheDocument();
    fireEvent.click(screen.getByText('OK'));
    await wait(800);
    expect(controller.activeTip).toBeNull();
    expect(screen.queryByText(contextualTips[0].text)).not.toBeInTheDocument();
  });

  it.each([
    ['another screen', TutorialScreen.mainScaffold, false],
    ['tips only', TutorialScreen.home, true],
  ])('shows nothing of a tour step on an overlay for %s', async (_, hostScreen, contextualOnly) => {
    const controller = await loaded();
    controller.registerKey('xp_card', target());
    controller.startTutorial();
    render(<TutorialOverlay controller={controller} screen={hostScreen} contextualOnly={contextualOnly} />);
    await wait(20);
    expect(screen.queryByTestId('tutorial-overlay')).not.toBeInTheDocument();
  });

  it('waits until the view is registered and laid out', async () => {
    const controller = await loaded();
    controller.startTutorial();
    render(<TutorialOverlay controller={controller} screen={TutorialScreen.home} />);
    await wait(20);
    expect(screen.queryByText(tutorialSteps[0].text)).not.toBeInTheDocument();

    const view = target({ left: 0, top: 0, width: 0, height: 0 });
    act(() => controller.registerKey('xp_card', view));
    await wait(20);
    expect(screen.queryByText(tutorialSteps[0].text)).not.toBeInTheDocument();

    view.current.getBoundingClientRect = () => ({ left: 20, top: 100, width: 300, height: 120 }) as DOMRect;
    await wait(20);
    expect(screen.getByText(tutorialSteps[0].text)).toBeInTheDocument();

    // A view that leaves the page takes the step with it.
    view.current.remove();
    await wait(20);
    expect(screen.queryByText(tutorialSteps[0].text)).not.toBeInTheDocument();
  });

  it('takes taps on the dimming, also inside the cut-out, without passing them on', async () => {
    const controller = await loaded();
    controller.registerKey('xp_card', target());
    controller.startTutorial();
    const hostTap = vi.fn();
    render(
      <div onClick={hostTap}>
        <TutorialOverlay controller={controller} screen={TutorialScreen.home} />
      </div>,
    );
    await wait(1000);
    fireEvent.click(screen.getByTestId('tutorial-scrim'), { clientX: 100, clientY: 150 });
    await wait(1000);
    expect(hostTap).not.toHaveBeenCalled();
    expect(controller.currentStep).toBe(0);
    expect(screen.getByText(tutorialSteps[0].text)).toBeInTheDocument();
  });

  it('draws on a fixed layer in the page body, above the host', async () => {
    const controller = await loaded();
    controller.registerKey('stories_tab', target());
    controller.startTutorial();
    controller.nextStep();
    controller.nextStep();
    const { container } = render(
      <TutorialOverlay controller={controller} screen={TutorialScreen.mainScaffold} />,
    );
    await wait(20);
    const layer = screen.getByTestId('tutorial-overlay');
    expect(container).not.toContainElement(layer);
    expect(layer.parentElement).toBe(document.body);
    expect(getComputedStyle(layer).position).toBe('fixed');
    expect(Number(getComputedStyle(layer).zIndex)).toBeGreaterThan(1200);
  });
});
