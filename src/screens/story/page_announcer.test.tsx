import { render, screen } from '@testing-library/react';
import { PageAnnouncer } from './page_announcer';
import { emptyPage, type StoryPage } from './story_pages';

const page = (key: number, text: string): StoryPage => ({ ...emptyPage, key, text });

type Step = [lastPage: StoryPage, isTyping: boolean, complete: boolean, heard: string];

/** Runs the announcer through the steps and checks what its live region holds after each. */
function play(steps: Step[]) {
  const { rerender } = render(
    <PageAnnouncer lastPage={null} pageNumber={0} isTyping={false} complete={false} />,
  );
  for (const [lastPage, isTyping, complete, heard] of steps) {
    rerender(
      <PageAnnouncer lastPage={lastPage} pageNumber={lastPage.key} isTyping={isTyping} complete={complete} />,
    );
    expect(screen.getByRole('status')).toHaveTextContent(heard === '' ? /^$/ : heard);
  }
}

describe('PageAnnouncer', () => {
  it('announces a typed page once it is complete, never while its words come', () => {
    play([
      [page(1, 'Es war'), true, false, ''],
      // A pause in the stream is no end of the page.
      [page(1, 'Es war einmal'), false, false, ''],
      [page(1, 'Es war einmal ein Drache.'), true, false, ''],
      [page(1, 'Es war einmal ein Drache.'), false, true, 'Seite 1 ist fertig.'],
      // The next page replaces it only once that one is complete too.
      [page(2, 'Er flog'), true, false, 'Seite 1 ist fertig.'],
      [page(2, 'Er flog davon.'), false, true, 'Seite 2 ist fertig.'],
    ]);
  });

  it('announces nothing for a stored page that was opened again, not typed', () => {
    play([[page(4, 'Die vierte Seite.'), false, true, '']]);
  });
});
