import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { FeedbackApi } from '../api/feedback_api';
import { LookupApi } from '../api/lookup_api';
import { FakeStoryChannelConnector, type FakeStoryChannel } from '../api/story_channel_test_support';
import { createFakePlatform } from '../platform/fake_platform';
import { installPlatform } from '../platform/platform';
import { AuthRepository } from '../state/auth_repository';
import { BottomNavNotifier } from '../state/bottom_nav_notifier';
import { StoryRepository } from '../state/story_repository';
import { StoryState, type StoryHistoryEntry } from '../state/story_state';
import { UserRepository } from '../state/user_repository';
import { XpRepository } from '../state/xp_repository';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { navigatorKey, PageRoute } from '../toolkit/navigator';
import { registerNotifier, registerValue, RootProvider } from '../toolkit/registry';
import { ToolkitRoot } from '../toolkit/toolkit_root';
import { TutorialController } from '../tutorial/tutorial_controller';
import type { InlineSegment } from '../utils/latex_text';
import { lightTheme } from '../utils/themes';
import { StoryScreenView } from './story_screen';

/** The texts the page views draw, one entry per draw of a text block. */
const drawnTexts: string[] = [];
/** Draws of the screen as a whole, counted by the tip overlay it draws each time. */
let screenDraws = 0;

vi.mock('../utils/latex_text', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../utils/latex_text')>();
  return {
    ...actual,
    InlineSegments: (props: { segments: readonly InlineSegment[] }) => {
      drawnTexts.push(props.segments.map((s) => (s.kind === 'text' ? s.text : s.tex)).join(''));
      return actual.InlineSegments(props);
    },
  };
});

vi.mock('../tutorial/tutorial_overlay', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../tutorial/tutorial_overlay')>();
  return {
    ...actual,
    TutorialOverlay: (props: Parameters<typeof actual.TutorialOverlay>[0]) => {
      screenDraws++;
      return <actual.TutorialOverlay {...props} />;
    },
  };
});

class FakeUserRepository extends ChangeNotifier {
  settings = null;
}

interface SetupOptions {
  width?: number;
  history?: StoryHistoryEntry[];
  totalEstimatedSegments?: number;
  refreshToken?: () => Promise<void>;
}

function setup(options: SetupOptions = {}) {
  window.innerWidth = options.width ?? 412;
  const device = createFakePlatform();
  installPlatform(device);
  const storyState = new StoryState();
  storyState.setSessionId('session-1');
  storyState.setTopic('Brüche');
  storyState.setSubject('Mathematik');
  storyState.setSetting({ name: 'Zauberschule', value: 'magic_school', icon: null });
  storyState.setTotalEstimatedSegments(options.totalEstimatedSegments ?? 0);
  for (const turn of options.history ?? []) storyState.addToHistory(turn);
  const auth = {
    user: { id: 'user-1' },
    accessToken: 'token-1',
    refreshToken: vi.fn(options.refreshToken ?? (() => Promise.resolve())),
  };
  const bottomNav = new BottomNavNotifier();
  bottomNav.setIndex(2);
  const connector = new FakeStoryChannelConnector();
  const feedbackApi = { submitFeedback: vi.fn(() => Promise.resolve()) };
  const pending = () => new Promise<never>(() => {});
  render(
    <ThemeProvider theme={lightTheme}>
      <RootProvider
        registrations={[
          registerValue(LookupApi, { lookup: pending } as never),
          registerValue(FeedbackApi, feedbackApi as unknown as FeedbackApi),
          registerValue(AuthRepository, auth as unknown as AuthRepository),
          registerValue(UserRepository, new FakeUserRepository() as unknown as UserRepository),
          registerValue(StoryRepository, {} as StoryRepository),
          registerValue(XpRepository, {} as XpRepository),
          registerNotifier(StoryState, storyState),
          registerNotifier(BottomNavNotifier, bottomNav),
          registerNotifier(TutorialController, new TutorialController(device.preferences)),
        ]}
      >
        <ToolkitRoot
          initialRoute="/main"
          onGenerateRoute={(settings) =>
            settings.name === '/main'
              ? new PageRoute({ settings, builder: () => <p>Hauptmenü-Seite</p> })
              : settings.name === '/story'
                ? new PageRoute({
                    settings,
                    builder: () => (
                      <StoryScreenView
                        connect={connector.connect}
                        webSocketUrl="ws://api.test:80/ws/v1/chat"
                        baseUrl="http://api.test"
                        log={() => {}}
                      />
                    ),
                  })
                : null
          }
        />
      </RootProvider>
    </ThemeProvider>,
  );
  return { storyState, auth, bottomNav, connector, device };
}

async function advance(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** Renders the app on "/main", pushes "/story" and lets it connect. */
async function openStory(options: SetupOptions = {}) {
  const context = setup(options);
  await advance(0);
  act(() => void navigatorKey.current!.pushNamed('/story'));
  await advance(350);
  const channel = (): FakeStoryChannel => context.connector.last;
  const send = (frame: unknown) => act(() => channel().receive(frame));
  return {
    ...context,
    channel,
    send,
    token: (content: string) => send({ type: 'token', content }),
    choices: (a = 'Zum Turm', b = 'In den Wald') =>
      send({ type: 'choices', metadata: { choices: [{ description: a }, { description: b }] } }),
    sentJson: () => channel().sentJson as Record<string, unknown>[],
  };
}

/** Streams one page and lets the typewriter finish it (one word per 100 ms). */
async function writePage(story: Awaited<ReturnType<typeof openStory>>, text: string) {
  story.token(text);
  story.choices();
  await advance(100 * (text.split(' ').length + 3));
}

const currentRoute = () => navigatorKey.current?.currentRouteName;
const choiceButton = (text: string) => screen.queryByRole('button', { name: `Wähle: ${text}` });

beforeEach(() => {
  vi.useFakeTimers();
  drawnTexts.length = 0;
});

// jsdom plays no media; the player bar only needs these to exist.
const mediaMethods = { load: HTMLMediaElement.prototype.load, pause: HTMLMediaElement.prototype.pause };
beforeAll(() => {
  HTMLMediaElement.prototype.load = () => {};
  HTMLMediaElement.prototype.pause = () => {};
});

afterAll(() => {
  Object.assign(HTMLMediaElement.prototype, mediaMethods);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('StoryScreen layout', () => {
  it.each([
    [1280, true],
    [901, true],
    [900, false],
    [412, false],
  ])('at %i px wide, puts the choices beside the story: %s', async (width, wide) => {
    const story = await openStory({ width });
    await writePage(story, 'Es war einmal ein Drache.');
    const panel = screen.getByTestId('choices-panel');
    if (wide) {
      expect(screen.getByTestId('story-wide-layout')).toBeInTheDocument();
      expect(within(screen.getByTestId('story-side-column')).getByTestId('choices-panel')).toBe(panel);
    } else {
      expect(screen.getByTestId('story-narrow-layout')).toBeInTheDocument();
      expect(screen.queryByTestId('story-side-column')).not.toBeInTheDocument();
    }
  });

  it('keeps the page and a half-typed idea when a resize crosses to the other layout and back', async () => {
    const story = await openStory({ width: 412 });
    await writePage(story, 'Es war einmal ein Drache.');
    const text = screen.getByText(/Es war einmal ein Drache/);
    fireEvent.change(screen.getByRole('textbox', { name: 'Eigene Idee' }), { target: { value: 'Ein Boot' } });
    for (const width of [1280, 412]) {
      act(() => {
        window.innerWidth = width;
        window.dispatchEvent(new Event('resize'));
      });
      expect(
        screen.getByTestId(width > 900 ? 'story-wide-layout' : 'story-narrow-layout'),
      ).toBeInTheDocument();
      // The very nodes: a text selection or a scroll position in them survives.
      expect(text.isConnected).toBe(true);
      expect(screen.getByRole('textbox', { name: 'Eigene Idee' })).toHaveValue('Ein Boot');
    }
  });

  it('shows the error view with Retry only while the story has no page, and retries', async () => {
    let refreshes = 0;
    const story = await openStory({
      refreshToken: () => (++refreshes === 1 ? Promise.reject(new Error('offline')) : Promise.resolve()),
    });
    expect(screen.getByText('Verbindung fehlgeschlagen: offline')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await advance(0);
    expect(screen.queryByText(/Verbindung fehlgeschlagen/)).not.toBeInTheDocument();
    expect(story.sentJson()).toEqual([expect.objectContaining({ query: 'Starte die Geschichte' })]);
    expect(screen.getByTestId('waiting-view')).toBeInTheDocument();
    // Once a page exists a lost connection only disables the controls.
    await writePage(story, 'Es war einmal ein Drache.');
    act(() => story.channel().fail('weg'));
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
    expect(choiceButton('Zum Turm')).toBeDisabled();
    expect(screen.getByPlaceholderText('Verbinden...')).toBeDisabled();
  });

  it('leaves by "Abbrechen" of the waiting view without the end dialog, keeping the story state', async () => {
    const story = await openStory();
    const sessionId = story.storyState.sessionId;
    fireEvent.click(within(screen.getByTestId('waiting-view')).getByRole('button', { name: 'Abbrechen' }));
    await advance(400);
    expect(screen.queryByText('Geschichte beenden?')).not.toBeInTheDocument();
    expect(currentRoute()).toBe('/main');
    expect(story.channel().closed).toBe(true);
    expect(story.storyState.sessionId).toBe(sessionId);
    expect(story.bottomNav.currentIndex).toBe(2);
  });
});

describe('StoryScreen pages', () => {
  it('shows the choices only once the page is typed and read to its end', async () => {
    const story = await openStory();
    story.token('Ein langer Tag im Zauberwald begann.');
    story.choices();
    await advance(200);
    expect(choiceButton('Zum Turm')).not.toBeInTheDocument();
    expect(screen.getByTestId('writing-cursor')).toBeInTheDocument();

    // The page is taller than its view: the gate waits for the pupil to scroll near its end.
    const page = screen.getByTestId('story-page-0');
    Object.defineProperty(page, 'scrollHeight', { configurable: true, value: 1000 });
    Object.defineProperty(page, 'clientHeight', { configurable: true, value: 400 });
    await advance(1000);
    expect(screen.queryByTestId('writing-cursor')).not.toBeInTheDocument();
    expect(choiceButton('Zum Turm')).not.toBeInTheDocument();

    page.scrollTop = 500;
    fireEvent.scroll(page);
    expect(choiceButton('Zum Turm')).not.toBeInTheDocument();
    page.scrollTop = 550;
    fireEvent.scroll(page);
    await advance(0);
    expect(choiceButton('Zum Turm')).toBeInTheDocument();
    expect(choiceButton('In den Wald')).toBeInTheDocument();
  });

  it('keeps the gate shut on a new page that is still empty when the pager settles on it', async () => {
    const story = await openStory();
    await writePage(story, 'Es war einmal ein Drache.');
    fireEvent.click(choiceButton('Zum Turm')!);
    await advance(400);
    const page = screen.getByTestId('story-page-1');
    Object.defineProperty(page, 'scrollHeight', { configurable: true, value: 1000 });
    Object.defineProperty(page, 'clientHeight', { configurable: true, value: 400 });
    story.token('Der Turm war hoch und dunkel.');
    story.choices('Hinauf', 'Hinab');
    await advance(1500);
    expect(choiceButton('Hinauf')).not.toBeInTheDocument();
    page.scrollTop = 600;
    fireEvent.scroll(page);
    await advance(0);
    expect(choiceButton('Hinauf')).toBeInTheDocument();
  });

  it('sends the tapped choice, shows the transition and turns to the new page', async () => {
    const story = await openStory();
    await writePage(story, 'Es war einmal ein Drache.');
    fireEvent.click(choiceButton('Zum Turm')!);
    await advance(0);
    expect(story.sentJson().at(-1)).toMatchObject({ query: 'Continuation', user_choice: 'option_a' });
    expect(screen.getByTestId('choice-transition')).toHaveTextContent('Zum Turm');
    expect(choiceButton('In den Wald')).not.toBeInTheDocument();
    expect(screen.getByTestId('page-indicator').children).toHaveLength(2);
    await advance(300);
    expect(screen.getByRole('button', { name: 'Vorherige Seite' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Nächste Seite' })).toBeDisabled();

    // The overlay stays until the next page's first piece starts.
    story.token('Der Turm war hoch.');
    await advance(400);
    expect(screen.queryByTestId('choice-transition')).not.toBeInTheDocument();
  });

  it.each([
    ['its send button', () => fireEvent.click(screen.getByRole('button', { name: 'Idee senden' }))],
    [
      'Enter',
      () => fireEvent.keyDown(screen.getByRole('textbox', { name: 'Eigene Idee' }), { key: 'Enter' }),
    ],
  ])('sends an own idea from the field exactly as typed, by %s', async (_, send) => {
    const story = await openStory();
    await writePage(story, 'Es war einmal ein Drache.');
    const field = screen.getByPlaceholderText('Schreibe deine eigene Idee...');
    fireEvent.change(field, { target: { value: '   ' } });
    send();
    await advance(0);
    expect(story.sentJson().at(-1)).toMatchObject({ user_choice: '   ' });
  });

  it('turns pages with the arrow buttons; both are off with a single page', async () => {
    const history: StoryHistoryEntry[] = [
      { role: 'assistant', content: 'Seite eins.' },
      { role: 'user', content: 'option_a' },
      { role: 'assistant', content: 'Seite zwei.' },
    ];
    await openStory({ history });
    const back = () => screen.getByRole('button', { name: 'Vorherige Seite' });
    const forward = () => screen.getByRole('button', { name: 'Nächste Seite' });
    const shown = () => screen.getByTestId('page-indicator').querySelector('[data-current]');
    expect(shown()).toBe(screen.getByTestId('page-indicator').children[1]);
    expect(forward()).toBeDisabled();
    fireEvent.click(back());
    await advance(300);
    expect(shown()).toBe(screen.getByTestId('page-indicator').children[0]);
    expect(back()).toBeDisabled();
    expect(forward()).toBeEnabled();
  });

  it('places the picture of a long page at the sentence end nearest the middle, under its player', async () => {
    const first = 'Erster Satz mit vielen Worten, damit die Seite lang genug wird für ein Bild darin. ';
    const second = 'Zweiter Satz, der ebenso lang ist und die Mitte der Seite knapp hinter sich lässt. ';
    const third = 'Dritter Satz am Ende der Seite, mit ein paar Worten mehr.';
    await openStory({
      history: [
        {
          role: 'assistant',
          content: first + second + third,
          image_url: '/media/images/p.svg',
          audio_url: '/media/audio/p.wav',
        },
      ],
    });
    const page = screen.getByTestId('story-page-0');
    expect(within(page).getByRole('button', { name: 'Vorlesen' })).toBeInTheDocument();
    const picture = within(page).getByRole('button', { name: 'Bild vergrößern' });
    expect(picture.querySelector('img')).toHaveAttribute('src', 'http://api.test/media/images/p.svg');
    const blocks = page.querySelectorAll('[data-story-selectable]');
    // 223 characters, middle 111: the end at 83 is nearer than the one at 166.
    expect([...blocks].map((block) => block.textContent)).toEqual([first, second + third]);
  });

  it('redraws only the page being typed at each typewriter step, not the screen or other pages', async () => {
    const history: StoryHistoryEntry[] = [
      { role: 'assistant', content: 'Alte Seite eins.' },
      { role: 'user', content: 'option_a' },
      { role: 'assistant', content: 'Alte Seite zwei.' },
    ];
    const story = await openStory({ history });
    story.choices();
    await advance(200);
    fireEvent.click(choiceButton('Zum Turm')!);
    story.token('Eins zwei drei vier fünf sechs.');
    await advance(350);
    drawnTexts.length = 0;
    const screenDrawsBefore = screenDraws;
    await advance(300);
    expect(screenDraws).toBe(screenDrawsBefore);
    expect(drawnTexts.length).toBeGreaterThanOrEqual(3);
    // The settled part and the fading word: both pieces of the page being typed.
    for (const text of drawnTexts) expect('Eins zwei drei vier fünf sechs.'.includes(text)).toBe(true);
    expect(drawnTexts).not.toContain('Alte Seite eins.');
    expect(drawnTexts).not.toContain('Alte Seite zwei.');
  });

  it('fades an emphasised word in with its emphasis, not its stars', async () => {
    const story = await openStory();
    story.token('Spalten: **H**, **Z**');
    await advance(200);
    const fresh = screen.getByTestId('fresh-word');
    expect(fresh).toHaveTextContent(/^H,$/);
    expect(within(fresh).getByText('H')).toHaveStyle({ fontWeight: 700 });
  });

  it('shows the text of an error other than the quota over the page, until the next request', async () => {
    const story = await openStory();
    story.send({
      type: 'error',
      content: 'Die Geschichte konnte gerade nicht weitergeschrieben werden.',
      metadata: { error_type: 'generation_failed' },
    });
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Die Geschichte konnte gerade nicht weitergeschrieben werden.',
    );
    expect(screen.queryByTestId('waiting-view')).not.toBeInTheDocument();
  });
});

describe('StoryScreen long stories', () => {
  // Every page is taller than its view, so the gate waits for a scroll near the end.
  const box = {
    scrollHeight: Object.getOwnPropertyDescriptor(Element.prototype, 'scrollHeight')!,
    clientHeight: Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!,
  };
  const isPage = (element: Element) => element.getAttribute('data-testid')?.startsWith('story-page-');
  beforeAll(() => {
    Object.defineProperty(Element.prototype, 'scrollHeight', {
      configurable: true,
      get(this: Element) {
        return isPage(this) ? 1000 : 0;
      },
    });
    Object.defineProperty(Element.prototype, 'clientHeight', {
      configurable: true,
      get(this: Element) {
        return isPage(this) ? 400 : 0;
      },
    });
  });
  afterAll(() => {
    Object.defineProperty(Element.prototype, 'scrollHeight', box.scrollHeight);
    Object.defineProperty(Element.prototype, 'clientHeight', box.clientHeight);
  });

  /** Six stored pages, each with a picture and audio, opened on the last. */
  function longHistory(): StoryHistoryEntry[] {
    return Array.from({ length: 6 }, (_, page): StoryHistoryEntry[] => [
      {
        role: 'assistant',
        content: `Seite ${page + 1} erzählt weiter.`,
        image_url: `/media/images/p${page}.svg`,
        audio_url: `/media/audio/p${page}.wav`,
      },
      { role: 'user', content: 'option_a' },
    ])
      .flat()
      .slice(0, -1);
  }

  const mountedPages = () =>
    [...document.querySelectorAll('[data-testid^="story-page-"]')].map((page) =>
      Number(page.getAttribute('data-testid')!.slice('story-page-'.length)),
    );
  const turn = async (name: 'Vorherige Seite' | 'Nächste Seite', times = 1) => {
    for (let i = 0; i < times; i++) {
      fireEvent.click(screen.getByRole('button', { name }));
      await advance(300);
    }
  };
  const scrollPage = (index: number, offset: number) => {
    const page = screen.getByTestId(`story-page-${index}`);
    page.scrollTop = offset;
    fireEvent.scroll(page);
  };

  it('mounts only the shown page and its neighbours, with their pictures and players', async () => {
    await openStory({ history: longHistory() });
    expect(mountedPages()).toEqual([4, 5]);
    expect(screen.getAllByRole('button', { name: 'Bild vergrößern' })).toHaveLength(2);
    expect(screen.getAllByTestId('audio-player-bar')).toHaveLength(2);
    expect(screen.getByTestId('page-indicator').children).toHaveLength(6);

    await turn('Vorherige Seite', 2);
    expect(mountedPages()).toEqual([2, 3, 4]);
    expect(screen.getByTestId('page-indicator').querySelector('[data-current]')).toBe(
      screen.getByTestId('page-indicator').children[3],
    );
    await turn('Vorherige Seite', 3);
    expect(mountedPages()).toEqual([0, 1]);
  });

  it('loads audio only for the shown page, and lets it go when the page is turned away', async () => {
    const loaded: string[] = [];
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      loaded.push(this.getAttribute('src') ?? '(released)');
    });
    try {
      await openStory({ history: longHistory() });
      expect(loaded).toEqual(['http://api.test/media/audio/p5.wav']);
      await turn('Vorherige Seite');
      expect(loaded).toEqual([
        'http://api.test/media/audio/p5.wav',
        '(released)',
        'http://api.test/media/audio/p4.wav',
      ]);
    } finally {
      load.mockRestore();
    }
  });

  it('brings a page back at the offset it was scrolled to', async () => {
    await openStory({ history: longHistory() });
    scrollPage(4, 120);
    await turn('Vorherige Seite', 3);
    expect(mountedPages()).not.toContain(4);
    scrollPage(1, 80);
    await turn('Nächste Seite', 3);
    expect(screen.getByTestId('story-page-4').scrollTop).toBe(120);
    expect(screen.getByTestId('story-page-5').scrollTop).toBe(0);
    await turn('Vorherige Seite', 3);
    expect(screen.getByTestId('story-page-1').scrollTop).toBe(80);
  });

  it('opens the read-to-end gate on the last page after turning away from it and back', async () => {
    const story = await openStory({ history: longHistory() });
    story.choices();
    await advance(200);
    expect(choiceButton('Zum Turm')).not.toBeInTheDocument();
    // An earlier page scrolled to its end opens nothing.
    await turn('Vorherige Seite', 3);
    scrollPage(2, 600);
    await advance(0);
    expect(choiceButton('Zum Turm')).not.toBeInTheDocument();

    await turn('Nächste Seite', 3);
    scrollPage(5, 500);
    await advance(0);
    expect(choiceButton('Zum Turm')).not.toBeInTheDocument();
    scrollPage(5, 560);
    await advance(0);
    expect(choiceButton('Zum Turm')).toBeInTheDocument();
  });
});

describe('StoryScreen ways out and dialogs', () => {
  it('asks before leaving; "Nein, weiter!" stays and "Ja, beenden." goes home', async () => {
    const story = await openStory();
    await writePage(story, 'Es war einmal ein Drache.');
    fireEvent.click(screen.getByRole('button', { name: 'Zurück' }));
    await advance(300);
    fireEvent.click(screen.getByRole('button', { name: 'Nein, weiter!' }));
    await advance(300);
    expect(screen.queryByText('Geschichte beenden?')).not.toBeInTheDocument();
    expect(currentRoute()).toBe('/story');
    expect(story.channel().closed).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: 'Zurück' }));
    await advance(300);
    fireEvent.click(screen.getByRole('button', { name: 'Ja, beenden.' }));
    await advance(400);
    expect(story.channel().closed).toBe(true);
    expect(story.bottomNav.currentIndex).toBe(0);
    expect(currentRoute()).toBe('/main');
    expect(screen.queryByTestId('story-frame')).not.toBeInTheDocument();
  });

  it('shows the task button in place of the choices and opens the task dialog', async () => {
    const story = await openStory();
    story.send({ type: 'metadata', metadata: { story_session_id: 'story-1', segment_id: 'seg-1' } });
    story.send({
      type: 'task',
      metadata: {
        task_id: 't-1',
        task_type: 'true_false',
        question: 'Ist ein Drache grün?',
        options: ['Wahr', 'Falsch'],
      },
    });
    await writePage(story, 'Es war einmal ein Drache.');
    expect(choiceButton('Zum Turm')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Aufgabe starten' }));
    await advance(300);
    expect(screen.getByText('Ist ein Drache grün?')).toBeInTheDocument();
  });

  it('ends a finished topic: "Zum Hauptmenü" leaves only once the feedback dialog has closed', async () => {
    const story = await openStory({ totalEstimatedSegments: 1 });
    await writePage(story, 'Es war einmal ein Drache.');
    await advance(300);
    expect(screen.getByText('Thema abgeschlossen!')).toBeInTheDocument();
    expect(choiceButton('Zum Turm')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Zum Hauptmenü' }));
    await advance(500);
    expect(screen.getByText('Wie fandest du diese Geschichte?')).toBeInTheDocument();
    expect(currentRoute()).toBe('/story');
    fireEvent.keyDown(screen.getByText('Wie fandest du diese Geschichte?'), { key: 'Escape' });
    await advance(500);
    expect(currentRoute()).toBe('/main');
    expect(story.channel().closed).toBe(true);
    expect(story.bottomNav.currentIndex).toBe(0);
  });

  it('reads on after the topic with "Weiter lesen": the choices show at once', async () => {
    const story = await openStory({ totalEstimatedSegments: 1 });
    await writePage(story, 'Es war einmal ein Drache.');
    await advance(300);
    fireEvent.click(screen.getByRole('button', { name: 'Weiter lesen' }));
    await advance(500);
    expect(screen.queryByText('Thema abgeschlossen!')).not.toBeInTheDocument();
    expect(choiceButton('Zum Turm')).toBeInTheDocument();
    expect(story.storyState.topic).toBe('');
  });

  it('offers "Nachschlagen" for a selection of page text and looks up the bare word', async () => {
    const story = await openStory();
    await writePage(story, 'Der (Drache), flog.');
    const text = screen.getByTestId('story-page-0').querySelector('[data-story-selectable="true"]')!;
    const node = [...text.querySelectorAll('span')].map((s) => s.firstChild).find((n) => n?.nodeType === 3)!;
    const range = document.createRange();
    range.setStart(node, 4);
    range.setEnd(node, 13);
    act(() => {
      document.getSelection()!.removeAllRanges();
      document.getSelection()!.addRange(range);
      document.dispatchEvent(new Event('selectionchange'));
    });
    expect(screen.getByRole('menuitem', { name: 'Copy' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Nachschlagen' }));
    await advance(400);
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Drache' })).toBeInTheDocument();
  });
});
