import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { StoryApi } from '../api/story_api';
import { StoryRepository } from '../state/story_repository';
import { deferred, fakeApi, settle } from '../state/repository_test_support';
import { PageRoute } from '../toolkit/navigator';
import { registerNotifier } from '../toolkit/registry';
import { nav } from '../toolkit/toolkit_test_support';
import { renderAppShell } from '../widgets/app_shell_test_support';
import blockStyles from './story_list/story_blocks.module.css';
import { storyJson } from './story_list/story_list_test_support';
import { StoryListScreen } from './story_list_screen';
import { FakeIntersections } from './story_list/intersection_test_support';

type Answer = () => Promise<Record<string, unknown>>;

const pageOf = (items: Record<string, unknown>[]) => async () => ({ items });
const fullPage = (from: number) => Array.from({ length: 20 }, (_, i) => storyJson(from + i));

/** The list alone on "/stories", on a repository whose pages answer in turn. */
async function open(...answers: Answer[]) {
  const getStories = vi.fn(async (page: number) => {
    const answer = answers[Math.min(page, answers.length) - 1];
    if (!answer) throw new Error(`no page ${page}`);
    return answer();
  });
  const repository = new StoryRepository(fakeApi<StoryApi>({ getStories }));
  renderAppShell({
    strict: true,
    initialRoute: '/start',
    registrations: [registerNotifier(StoryRepository, repository)],
    pages: { '/stories': () => <StoryListScreen /> },
    push: '/stories',
  });
  // The first load starts after the first frame.
  await act(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
  });
  return { repository, getStories };
}

const list = () => screen.getByRole('list', { name: 'Deine Geschichten' });
const titles = () =>
  within(list())
    .getAllByRole('button')
    .map((card) => card.textContent);
const scroller = () => screen.getByTestId('story-list-scroller');

let intersections: FakeIntersections;
const isScroller = (element: Element) => element.matches('[data-testid="story-list-scroller"]');

/**
 * Lays the list out for the observers: a view `viewHeight` high, its content ending
 * `contentHeight()` below the content's top; everything else (the blocks' slots) lies in the view.
 */
function layOut(view: { viewHeight: number; contentHeight: () => number; scrollTop?: number }) {
  intersections.layout = (element) => {
    if (isScroller(element)) return { top: 0, left: 0, width: 400, height: view.viewHeight };
    if (element.parentElement && isScroller(element.parentElement) && !element.nextElementSibling) {
      return { top: view.contentHeight() - (view.scrollTop ?? 0), left: 0, width: 400, height: 0 };
    }
    return { top: 0, left: 0, width: 0, height: 0 };
  };
}

/** Scrolls to `scrollTop` of a content `scrollHeight` high in a view `clientHeight` high. */
function scrollTo(scrollTop: number, scrollHeight = 5000, clientHeight = 800) {
  layOut({ viewHeight: clientHeight, contentHeight: () => scrollHeight, scrollTop });
  scroller().scrollTop = scrollTop;
  fireEvent.scroll(scroller());
  intersections.update();
}

describe('StoryListScreen', () => {
  beforeEach(() => {
    intersections = FakeIntersections.install();
  });

  it('shows a spinner while the first page loads, then the stories in the server order', async () => {
    const first = deferred<Record<string, unknown>>();
    const { getStories } = await open(() => first.promise);
    expect(screen.getByRole('progressbar', { name: 'Geschichten werden geladen' })).toBeInTheDocument();
    expect(screen.queryByText('Deine Abenteuer')).not.toBeInTheDocument();
    await act(async () => first.resolve({ items: [storyJson(2), storyJson(1)] }));
    expect(screen.getByRole('heading', { name: 'Deine Abenteuer' })).toBeInTheDocument();
    expect(titles()).toEqual(['Geschichte 2', 'Geschichte 1']);
    expect(getStories).toHaveBeenCalledTimes(1);
    expect(getStories).toHaveBeenCalledWith(1);
  });

  it('shows the error with "Erneut versuchen", which loads the first page again', async () => {
    let fail = true;
    const { getStories } = await open(async () => {
      if (fail) throw new Error('offline');
      return { items: [storyJson(1)] };
    });
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Fehler beim Laden der Geschichten');
    fail = false;
    await act(async () => {
      fireEvent.click(within(alert).getByRole('button', { name: 'Erneut versuchen' }));
      await settle();
    });
    expect(titles()).toEqual(['Geschichte 1']);
    expect(getStories).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('without any story shows the heading and "Noch keine Geschichten", with nothing to reset', async () => {
    await open(pageOf([]));
    expect(screen.getByRole('heading', { name: 'Deine Abenteuer' })).toBeInTheDocument();
    expect(screen.queryByRole('toolbar', { name: 'Filter' })).not.toBeInTheDocument();
    expect(screen.getByText('Noch keine Geschichten')).toBeInTheDocument();
    expect(screen.queryByText('Keine passenden Geschichten')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Filter zurücksetzen' })).not.toBeInTheDocument();
  });

  it('offers the loaded subjects and worlds, and narrows the list by both', async () => {
    await open(
      pageOf([
        storyJson(1, { subject: 'Mathematik', narrative_setting: 'space_saga' }),
        storyJson(2, { subject: 'Kunst', narrative_setting: 'fairy_tale' }),
        storyJson(3, { subject: null, narrative_setting: 'fairy_tale' }),
        storyJson(4, { subject: 'Mathematik', narrative_setting: 'fairy_tale' }),
      ]),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Fach' }));
    const subjects = screen.getByRole('group', { name: 'Fächer' });
    expect(
      within(subjects)
        .getAllByRole('button')
        .map((pill) => pill.textContent),
    ).toEqual(['Kunst', 'Mathematik']);
    fireEvent.click(within(subjects).getByRole('button', { name: 'Mathematik' }));
    expect(titles()).toEqual(['Geschichte 1', 'Geschichte 4']);

    fireEvent.click(screen.getByRole('button', { name: 'Setting' }));
    const worlds = screen.getByRole('group', { name: 'Settings' });
    expect(
      within(worlds)
        .getAllByRole('button')
        .map((pill) => pill.textContent),
    ).toEqual(['Fairy Tale', 'Space Saga']);
    fireEvent.click(within(worlds).getByRole('button', { name: 'Fairy Tale' }));
    expect(titles()).toEqual(['Geschichte 4']);

    fireEvent.click(screen.getByRole('button', { name: 'Zurücksetzen' }));
    expect(titles()).toEqual(['Geschichte 1', 'Geschichte 2', 'Geschichte 3', 'Geschichte 4']);
    expect(screen.queryByRole('group', { name: 'Settings' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Setting' })).toHaveAttribute('aria-expanded', 'false');
  });

  it('counts chosen subjects on the "Fach" pill, also once its group is closed', async () => {
    await open(pageOf([storyJson(1, { subject: 'Deutsch' }), storyJson(2, { subject: 'Kunst' })]));
    fireEvent.click(screen.getByRole('button', { name: 'Fach' }));
    fireEvent.click(screen.getByRole('button', { name: 'Deutsch' }));
    fireEvent.click(screen.getByRole('button', { name: 'Kunst' }));
    fireEvent.click(screen.getByRole('button', { name: 'Fach (2 gewählt)' }));
    const pill = screen.getByRole('button', { name: 'Fach (2 gewählt)' });
    expect(pill).toHaveAttribute('aria-expanded', 'false');
    expect(pill).toHaveTextContent('2');
  });

  it('"Filter zurücksetzen" shows every story again when the filters match none', async () => {
    await open(pageOf([storyJson(1, { subject: 'Deutsch', narrative_setting: 'mystery' }), storyJson(2)]));
    fireEvent.click(screen.getByRole('button', { name: 'Fach' }));
    fireEvent.click(screen.getByRole('button', { name: 'Deutsch' }));
    fireEvent.click(screen.getByRole('button', { name: 'Setting' }));
    fireEvent.click(screen.getByRole('button', { name: 'Fairy Tale' }));
    expect(screen.getByText('Keine passenden Geschichten')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Filter zurücksetzen' }));
    expect(titles()).toEqual(['Geschichte 1', 'Geschichte 2']);
  });

  it('asks for the next page once when a scroll comes within 200 px of the end, not again until it is in', async () => {
    const second = deferred<Record<string, unknown>>();
    const { getStories } = await open(pageOf(fullPage(1)), () => second.promise);
    // A full page: more may follow, so the list ends in a spinner.
    expect(
      screen.getByRole('progressbar', { name: 'Weitere Geschichten werden geladen' }),
    ).toBeInTheDocument();
    await act(async () => scrollTo(3999));
    expect(getStories).toHaveBeenCalledTimes(1);
    // Near the end, away and near again while page 2 is on its way.
    for (const top of [4000, 4100, 3000, 4300]) await act(async () => scrollTo(top));
    expect(getStories.mock.calls).toEqual([[1], [2]]);
    await act(async () => {
      second.resolve({ items: [storyJson(21)] });
      await settle();
    });
    // The short page was the last: empty space instead of the spinner, and no further requests.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByTestId('list-end')).toBeInTheDocument();
    expect(scroller()).toHaveAttribute('data-loaded-stories', '21');
    await act(async () => scrollTo(4200));
    expect(getStories).toHaveBeenCalledTimes(2);
  });

  it('keeps the list and its end spinner when a later page fails, and asks again on the next scroll', async () => {
    let fail = true;
    const { getStories } = await open(pageOf(fullPage(1)), async () => {
      if (fail) throw new Error('offline');
      return { items: [storyJson(21)] };
    });
    await act(async () => {
      scrollTo(4500);
      await settle();
    });
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(
      screen.getByRole('progressbar', { name: 'Weitere Geschichten werden geladen' }),
    ).toBeInTheDocument();
    fail = false;
    await act(async () => {
      scrollTo(4600);
      await settle();
    });
    expect(getStories).toHaveBeenCalledTimes(3);
    expect(scroller()).toHaveAttribute('data-loaded-stories', '21');
  });

  describe('on a list too short to scroll', () => {
    /** A view `viewHeight` high over 150 px per card shown, plus the heading. */
    const layOutCards = (viewHeight: number) =>
      layOut({
        viewHeight,
        contentHeight: () => 200 + 150 * scroller().querySelectorAll('[role="listitem"] h2').length,
      });

    it('asks for the next pages without a scroll while a tall window shows the end', async () => {
      layOutCards(4000);
      const { getStories } = await open(pageOf(fullPage(1)), pageOf([storyJson(21)]));
      await act(settle);
      expect(getStories.mock.calls).toEqual([[1], [2]]);
      expect(scroller()).toHaveAttribute('data-loaded-stories', '21');
    });

    it('keeps loading under a filter that matches nothing yet, instead of saying nothing matches', async () => {
      layOutCards(800);
      const later = deferred<Record<string, unknown>>();
      const first = fullPage(1).map((json, i) =>
        i === 0 ? { ...json, subject: 'Kunst', narrative_setting: 'space_saga' } : json,
      );
      const { getStories } = await open(pageOf(first), () => later.promise);
      expect(getStories).toHaveBeenCalledTimes(1);
      fireEvent.click(screen.getByRole('button', { name: 'Fach' }));
      fireEvent.click(
        within(screen.getByRole('group', { name: 'Fächer' })).getByRole('button', { name: 'Mathematik' }),
      );
      fireEvent.click(screen.getByRole('button', { name: 'Setting' }));
      fireEvent.click(
        within(screen.getByRole('group', { name: 'Settings' })).getByRole('button', { name: 'Space Saga' }),
      );
      await act(settle);
      expect(getStories).toHaveBeenLastCalledWith(2);
      expect(screen.queryByText('Keine passenden Geschichten')).not.toBeInTheDocument();
      expect(
        screen.getByRole('progressbar', { name: 'Weitere Geschichten werden geladen' }),
      ).toBeInTheDocument();
      await act(async () => {
        later.resolve({ items: [storyJson(21, { narrative_setting: 'space_saga' })] });
        await settle();
      });
      expect(titles()).toEqual(['Geschichte 21']);
    });
  });

  it('fades each block in once, in waves by its position in the filtered list', async () => {
    await open(pageOf(fullPage(1)));
    const block = (n: number) =>
      screen.getByRole('button', { name: `Geschichte ${n}` }).closest('[role="listitem"]')!.parentElement!;
    expect(block(1)).toBe(block(10));
    expect([1, 11].map((n) => block(n).className)).toEqual([blockStyles.fadeIn, blockStyles.fadeIn]);
    expect([1, 11].map((n) => block(n).style.animationDelay)).toEqual(['0ms', '50ms']);
  });

  it('keeps the cards already shown, and their fade, when a page adds to their block under a filter', async () => {
    const page = (from: number) =>
      pageOf(fullPage(from).map((json, i) => ({ ...json, subject: i === 0 ? 'Mathematik' : 'Kunst' })));
    // The view stays near the end after page 2, so the (empty) page 3 follows without a scroll.
    await open(page(1), page(21), pageOf([]));
    fireEvent.click(screen.getByRole('button', { name: 'Fach' }));
    fireEvent.click(
      within(screen.getByRole('group', { name: 'Fächer' })).getByRole('button', { name: 'Mathematik' }),
    );
    const first = screen.getByRole('button', { name: 'Geschichte 1' });
    await act(async () => {
      scrollTo(4600);
      await settle();
    });
    expect(titles()).toEqual(['Geschichte 1', 'Geschichte 21']);
    expect(screen.getByRole('button', { name: 'Geschichte 1' })).toBe(first);
    // The same block, its fade not started again.
    expect(first.closest('[role="listitem"]')!.parentElement).toHaveClass(blockStyles.fadeIn);
  });

  it('pushes the details of the tapped story with the platform transition', async () => {
    await open(pageOf([storyJson(1), storyJson(2)]));
    const push = vi.spyOn(nav(), 'push');
    fireEvent.click(screen.getByRole('button', { name: 'Geschichte 2' }));
    expect(push).toHaveBeenCalledTimes(1);
    const route = push.mock.calls[0]![0] as PageRoute;
    expect(route.transition).toBe('platform');
    expect(route.settings.name).toBeUndefined();
    const page = route.build() as ReactElement<{ storyId: string }>;
    expect(page.props.storyId).toBe('s2');

    await waitFor(() => expect(nav().canPop()).toBe(true));
  });
});
