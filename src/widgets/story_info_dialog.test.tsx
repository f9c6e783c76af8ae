import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import MenuBook from '@mui/icons-material/MenuBook';
import { AppConfig } from '../config';
import { settingIcons } from '../utils/display_tables';
import { openOverlay, renderDialogHost } from './dialog_test_support';
import {
  narrativeSettingLabel,
  sessionDuration,
  settingIconOf,
  showStoryInfoDialog,
  storyFacts,
  type StoryInfo,
} from './story_info_dialog';
import type { NarrativeSetting } from '../state/story_state';

const openedAt = new Date('2026-03-01T12:00:00.000Z');
const later = (ms: number) => new Date(openedAt.getTime() + ms);

function info(fields: Partial<StoryInfo> = {}): StoryInfo {
  return {
    topic: 'Brüche addieren',
    subject: 'Mathematik',
    oberthema: 'Zahlen und Operationen',
    unterthema: 'Bruchrechnung',
    setting: { name: 'Zauberschule', value: 'magic_school', icon: null },
    currentPage: 2,
    totalPages: 8,
    sessionId: '5d0c7a1e-3f7b-4e43-9a8e-2b0f4e7c9d11',
    openedAt,
    ...fields,
  };
}

describe('narrativeSettingLabel', () => {
  it.each([
    ['a built-in world by its German name', { value: 'magic_school', name: 'x' }, 'Zauberschule'],
    ['a continued story by its value', { value: 'fairy_tale', is_custom: false }, 'Märchen'],
    ['an unknown value with blanks for _ and -', { value: 'deep_sea-world' }, 'deep sea world'],
    [
      'an own world by its description, trimmed',
      { is_custom: true, narrative_description: '  Am Meer ' },
      'Am Meer',
    ],
    [
      'an own world with a blank description',
      { is_custom: true, narrative_description: '   ' },
      'Eigene Erzählwelt',
    ],
    ['an own world without a description', { is_custom: true, value: 'sci_fi' }, 'Eigene Erzählwelt'],
    ['no value', {}, '—'],
    ['an empty value', { value: '' }, '—'],
    ['a value that is no text', { value: 7 }, '—'],
  ])('%s', (_, setting, label) => {
    // Some maps are malformed on purpose: the label must not trust its input.
    expect(narrativeSettingLabel(setting as NarrativeSetting)).toBe(label);
  });
});

describe('settingIconOf', () => {
  it.each([
    ['a built-in world', { value: 'sci_fi' }, settingIcons.get('sci_fi')],
    ['an unknown world', { value: 'deep_sea' }, MenuBook],
    ['an own world', { is_custom: true, narrative_description: 'Am Meer' }, MenuBook],
  ])('%s', (_, setting, icon) => {
    expect(settingIconOf(setting as NarrativeSetting)).toBe(icon);
  });
});

describe('sessionDuration', () => {
  it.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [59 * 60_000 + 59_999, '59:59'],
    [3 * 3_600_000 + 2 * 60_000 + 1000, '3:02:01'],
    [12 * 3_600_000, '12:00:00'],
    [-5000, '00:00'],
  ])('%i ms read shows %s', (ms, text) => {
    expect(sessionDuration(openedAt, later(ms))).toBe(text);
  });
});

describe('storyFacts', () => {
  const rows = (fields: Partial<StoryInfo>) =>
    storyFacts(info(fields), later(65_000)).map((f) => `${f.label}: ${f.value}`);

  it('lists every fact in order', () => {
    expect(rows({})).toEqual([
      'Fach: Mathematik',
      'Thema: Zahlen und Operationen',
      'Unterthema: Bruchrechnung',
      'Erzählwelt: Zauberschule',
      'Lesezeit: 01:05',
      'Fortschritt: Abschnitt 2 von 8',
    ]);
  });

  it('leaves out empty and blank topic texts and a world without a value', () => {
    expect(rows({ subject: '', oberthema: '  ', unterthema: '—', setting: {} })).toEqual([
      'Lesezeit: 01:05',
      'Fortschritt: Abschnitt 2 von 8',
    ]);
  });

  it.each([
    [0, 8, null],
    [2, 0, 'Abschnitt 2'],
    [1, 1, 'Abschnitt 1 von 1'],
  ])('page %i of %i shows the progress %s', (currentPage, totalPages, text) => {
    const progress = storyFacts(info({ currentPage, totalPages }), openedAt).find(
      (f) => f.kind === 'progress',
    );
    expect(progress?.value ?? null).toBe(text);
  });
});

describe('StoryInfoDialog', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the facts and keeps counting the reading time', () => {
    vi.useFakeTimers({ now: later(5000) });
    renderDialogHost();
    void openOverlay(() => showStoryInfoDialog(info()));
    expect(screen.getByRole('heading', { name: 'Brüche addieren' })).toBeVisible();
    expect(screen.getByText('Abschnitt 2 von 8')).toBeVisible();
    expect(screen.getByText('00:05')).toBeVisible();
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByText('01:05')).toBeVisible();
    expect(screen.getByText(/^Sitzungs-ID: 5d0c7a1e/)).toBeVisible();
    expect(screen.getByText(/Diese Geschichte hat sich eine Künstliche Intelligenz/)).toBeVisible();
  });

  it('titles a story without school topic "Deine Geschichte" and lists no topic rows', async () => {
    renderDialogHost();
    void openOverlay(() =>
      showStoryInfoDialog(info({ topic: '', subject: '', oberthema: '', unterthema: '', sessionId: '' })),
    );
    expect(await screen.findByRole('heading', { name: 'Deine Geschichte' })).toBeVisible();
    for (const label of ['Fach', 'Thema', 'Unterthema']) expect(screen.queryByText(label)).toBeNull();
    expect(screen.getByText('Erzählwelt')).toBeVisible();
    expect(screen.queryByText(/Sitzungs-ID/)).toBeNull();
  });

  it('folds the legal notices out and in', async () => {
    renderDialogHost();
    void openOverlay(() => showStoryInfoDialog(info()));
    const toggle = screen.getByRole('button', { name: 'Rechtliche Hinweise' });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByText('Probabilistische Natur')).toBeNull();

    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    for (const title of [
      'Probabilistische Natur',
      'Prüfpflicht (Human-in-the-Loop)',
      'Kennzeichnung (Art. 50 EU AI Act)',
    ]) {
      expect(screen.getByText(title)).toBeInTheDocument();
    }
    fireEvent.click(toggle);
    await waitFor(() => expect(screen.queryByText('Probabilistische Natur')).toBeNull());
  });

  it('opens the terms and the privacy page in an outside app', async () => {
    const device = renderDialogHost();
    void openOverlay(() => showStoryInfoDialog(info()));
    fireEvent.click(screen.getByRole('button', { name: 'AGB' }));
    fireEvent.click(screen.getByRole('button', { name: 'Datenschutz' }));
    await waitFor(() => expect(device.urlOpener.opened).toHaveLength(2));
    expect(device.urlOpener.opened).toEqual([
      { url: AppConfig.termsUrl, mode: 'externalApplication' },
      { url: AppConfig.privacyUrl, mode: 'externalApplication' },
    ]);
  });

  it('closes with "Schließen"', async () => {
    renderDialogHost();
    const closed = openOverlay(() => showStoryInfoDialog(info()));
    fireEvent.click(screen.getByRole('button', { name: 'Schließen' }));
    await expect(closed).resolves.toBeUndefined();
  });
});
