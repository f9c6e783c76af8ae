import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { story } from '../screens/story_list/story_list_test_support';
import { formatDate, formatSetting, StoryListItem, subjectIconOf } from './story_list_item';
import styles from './story_list_item.module.css';

describe('formatSetting', () => {
  it.each([
    ['fairy_tale', 'Fairy Tale'],
    ['space_saga', 'Space Saga'],
    ['magic_school', 'Magic School'],
    ['mystery', 'Mystery'],
    ['pirate_aDVENTURE', 'Pirate ADVENTURE'],
    ['__x', '  X'],
    ['', ''],
  ])('%j gives %j', (key, label) => {
    expect(formatSetting(key)).toBe(label);
  });
});

describe('formatDate', () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each(['UTC', 'Pacific/Kiritimati', 'America/Los_Angeles'])(
    'shows the date as the server wrote it, without leading zeros, in %s',
    (timeZone) => {
      vi.stubEnv('TZ', timeZone);
      expect(formatDate(new Date('2025-03-05T23:30:00Z'))).toBe('5.3.2025');
      expect(formatDate(new Date('2024-12-31T00:10:00Z'))).toBe('31.12.2024');
      if (timeZone === 'Pacific/Kiritimati') expect(new Date('2025-03-05T23:30:00Z').getDate()).toBe(6);
    },
  );
});

describe('subjectIconOf', () => {
  it.each([
    ['Mathematik', 'calculate_outlined', '#2196F3'],
    ['MATH', 'calculate_outlined', '#2196F3'],
    ['Deutsch', 'menu_book_outlined', '#FF9800'],
    ['german', 'menu_book_outlined', '#FF9800'],
    ['Englisch', 'language', '#F44336'],
    ['English', 'language', '#F44336'],
    ['Sachunterricht', 'science_outlined', '#4CAF50'],
    ['science', 'science_outlined', '#4CAF50'],
    ['Kunst', 'auto_stories_outlined', null],
    [null, 'auto_stories_outlined', null],
  ])('%j gets its icon in %s', (subject, icon, color) => {
    expect(subjectIconOf(subject)).toEqual({ icon, color });
  });
});

describe('StoryListItem', () => {
  it('shows topic, title, plot, grade, world and date, and opens its story on a tap or Enter', async () => {
    const onTap = vi.fn();
    const item = story({ id: 'a', title: 'Die Zahlenbrücke', lehrplaninhalt: 'Schriftliche Addition' });
    const { container } = render(<StoryListItem story={item} onTap={onTap} />);
    // Named by the title alone, which stays a heading.
    const open = screen.getByRole('button', { name: 'Die Zahlenbrücke' });
    expect(screen.getByRole('heading', { name: 'Die Zahlenbrücke' })).toContainElement(open);
    const card = container.firstElementChild!;
    expect(card).toHaveTextContent('Schriftliche Addition');
    expect(card).toHaveTextContent('Es war einmal.');
    expect(card).toHaveTextContent('3. Klasse');
    expect(card).toHaveTextContent('Fairy Tale');
    expect(card).toHaveTextContent('5.3.2025');
    fireEvent.click(open);
    open.focus();
    await userEvent.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(onTap).toHaveBeenCalledWith(item);
  });

  it('is titled by its world without a title, and leaves out plot and grade it does not have', () => {
    render(
      <StoryListItem
        story={story({
          id: 'a',
          title: null,
          description: null,
          gradeLevel: null,
          narrativeSetting: 'magic_school',
        })}
        onTap={() => {}}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Magic School' })).toBeInTheDocument();
    const card = screen.getByRole('button', { name: 'Magic School' }).closest(`.${styles.card}`)!;
    expect(card.querySelector('p')).toBeNull();
    expect(card).not.toHaveTextContent('Klasse');
    expect(card.querySelector(`.${styles.muted}`)).toHaveTextContent('Magic School');
  });

  it.each([
    ['in_progress', styles.running],
    ['completed', styles.completed],
    ['abandoned', styles.completed],
  ])('a story "%s" gets the %s topic chip', (status, chipClass) => {
    render(<StoryListItem story={story({ id: 'a', status })} onTap={() => {}} />);
    expect(screen.getByText('Schriftliche Addition').parentElement).toHaveClass(chipClass!);
  });
});
