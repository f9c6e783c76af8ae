import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { recordingHttp, type Answer } from '../api/http_test_support';
import { LookupApi } from '../api/lookup_api';
import { HttpError } from '../api/http_error';
import { registerValue } from '../toolkit/registry';
import { openOverlay, renderDialogHost } from './dialog_test_support';
import { filledFrequencyDots, lookupFailureText, showWordLookupSheet } from './word_lookup_sheet';

const fullDuden = {
  found: true,
  word: 'Abenteuer',
  article: 'das',
  part_of_speech: 'Substantiv, Neutrum',
  word_separation: ['Aben', 'teu', 'er'],
  phonetic: 'ˈaːbn̩tɔɪ̯ɐ',
  frequency: 3,
  meaning_overview: 'ein außergewöhnliches, spannendes Erlebnis',
  examples: ['ein gefährliches Abenteuer', 'Abenteuer erleben'],
  synonyms: ['Wagnis', 'Erlebnis'],
  origin: 'mittelhochdeutsch āventiure',
  url: 'https://www.duden.de/rechtschreibung/Abenteuer',
};

const fullWikipedia = {
  found: true,
  title: 'Baum',
  summary: 'Als Baum wird eine verholzte Pflanze verstanden.',
  url: 'https://de.wikipedia.org/wiki/Baum',
};

function answer(duden: object, wikipedia: object): Answer {
  return { data: { word: 'Baum', cached: false, duden, wikipedia } };
}

function openSheet(word: string, ...answers: Answer[]) {
  const { http, sent } = recordingHttp(...answers);
  const device = renderDialogHost({ registrations: [registerValue(LookupApi, new LookupApi(http))] });
  const closed = openOverlay(() => showWordLookupSheet(word));
  return { sent, device, closed };
}

describe('lookupFailureText', () => {
  it.each([
    ['the service is down (503)', new HttpError({ kind: 'badResponse', message: '', statusCode: 503 }), true],
    ['another status', new HttpError({ kind: 'badResponse', message: '', statusCode: 500 }), false],
    ['no connection', new HttpError({ kind: 'connectionError', message: 'offline' }), false],
    ['an unreadable reply', new Error('expected an object'), false],
  ])('%s', (_, error, unavailable) => {
    expect(lookupFailureText(error)).toBe(
      unavailable ? 'Nachschlagen ist momentan nicht verfügbar.' : 'Wort konnte nicht nachgeschlagen werden.',
    );
  });
});

describe('filledFrequencyDots', () => {
  it.each([
    [0, 0],
    [3, 3],
    [5, 5],
    [9, 5],
    [-1, 0],
  ])('frequency %i fills %i dots', (frequency, filled) => {
    expect(filledFrequencyDots(frequency)).toBe(filled);
  });
});

describe('WordLookupSheet', () => {
  it('looks the word up and shows both entries with their links', async () => {
    const { sent, device } = openSheet('Abenteuers', answer(fullDuden, fullWikipedia));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    const duden = await screen.findByTestId('duden-card');
    expect(sent.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual(['GET /lookup/Abenteuers']);
    const inDuden = within(duden);
    // The dictionary's headword, not the inflected word that was picked.
    expect(inDuden.getByText('Abenteuer')).toBeVisible();
    expect(inDuden.getByText(/^das/)).toBeVisible();
    expect(inDuden.getByText('Substantiv, Neutrum')).toBeVisible();
    expect(inDuden.getByText('Aben·teu·er')).toBeVisible();
    expect(inDuden.getByText('[ˈaːbn̩tɔɪ̯ɐ]')).toBeVisible();
    expect(inDuden.getByRole('img', { name: 'Häufigkeit 3 von 5' })).toBeVisible();
    expect(duden.querySelectorAll('[data-filled="true"]')).toHaveLength(3);
    for (const heading of ['Bedeutung', 'Beispiele', 'Synonyme', 'Herkunft']) {
      expect(inDuden.getByText(heading)).toBeVisible();
    }
    expect(inDuden.getByText('Abenteuer erleben')).toBeVisible();
    expect(inDuden.getByText('Wagnis')).toBeVisible();

    const inWikipedia = within(screen.getByTestId('wikipedia-card'));
    expect(inWikipedia.getByText('Als Baum wird eine verholzte Pflanze verstanden.')).toBeVisible();

    fireEvent.click(inDuden.getByRole('button', { name: 'Im Duden öffnen' }));
    fireEvent.click(inWikipedia.getByRole('button', { name: 'Auf Wikipedia lesen' }));
    await waitFor(() => expect(device.urlOpener.opened).toHaveLength(2));
    expect(device.urlOpener.opened).toEqual([
      { url: fullDuden.url, mode: 'externalApplication' },
      { url: fullWikipedia.url, mode: 'externalApplication' },
    ]);
  });

  it('shows a not-found card for each part the server did not find, without links', async () => {
    openSheet('Quux', answer({ found: false }, { found: false }));
    expect(await screen.findByText('Kein Eintrag im Duden gefunden.')).toBeVisible();
    expect(screen.getByText('Kein Wikipedia-Artikel gefunden.')).toBeVisible();
    expect(screen.queryByRole('button', { name: /öffnen|lesen/ })).toBeNull();
  });

  it('falls back to the looked-up word and leaves out missing and empty parts', async () => {
    openSheet('laufen', answer({ found: true, examples: [], synonyms: [], frequency: 0 }, { found: false }));
    const duden = await screen.findByTestId('duden-card');
    expect(within(duden).getByText('laufen')).toBeVisible();
    expect(within(duden).getByRole('img', { name: 'Häufigkeit 0 von 5' })).toBeVisible();
    for (const heading of ['Bedeutung', 'Beispiele', 'Synonyme', 'Herkunft']) {
      expect(within(duden).queryByText(heading)).toBeNull();
    }
    expect(within(duden).queryByRole('button')).toBeNull();
  });

  it('has no frequency row without a frequency', async () => {
    openSheet('laufen', answer({ found: true }, { found: false }));
    const duden = await screen.findByTestId('duden-card');
    expect(within(duden).queryByText(/Häufigkeit/)).toBeNull();
  });

  it.each([
    ['javascript:alert(1)', false],
    ['file:///data/app.db', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['market://details?id=com.example', false],
    ['//de.wikipedia.org/wiki/Baum', false],
    ['http://de.wikipedia.org/wiki/Baum', true],
    ['https://de.wikipedia.org/wiki/Baum', true],
  ])('offers a link to %s only for a web address (%s)', async (url, offered) => {
    openSheet('Baum', answer({ found: false }, { ...fullWikipedia, url }));
    await screen.findByTestId('wikipedia-card');
    expect(screen.queryByRole('button', { name: 'Auf Wikipedia lesen' }) !== null).toBe(offered);
  });

  it('opens nothing when the device cannot open the address', async () => {
    const { device } = openSheet('Baum', answer(fullDuden, { found: false }));
    device.urlOpener.openable = false;
    fireEvent.click(await screen.findByRole('button', { name: 'Im Duden öffnen' }));
    await act(async () => {});
    expect(device.urlOpener.opened).toEqual([]);
  });

  it('says the service is unavailable on a 503 and looks the word up again on retry', async () => {
    const { sent } = openSheet('Baum', { status: 503 }, { status: 500 }, answer(fullDuden, fullWikipedia));
    expect(await screen.findByText('Nachschlagen ist momentan nicht verfügbar.')).toBeVisible();

    fireEvent.click(screen.getByRole('button', { name: 'Erneut versuchen' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('Wort konnte nicht nachgeschlagen werden.')).toBeVisible();

    fireEvent.click(screen.getByRole('button', { name: 'Erneut versuchen' }));
    expect(await screen.findByTestId('duden-card')).toBeVisible();
    expect(sent).toHaveLength(3);
  });

  it('shows the general failure for a reply it cannot read', async () => {
    openSheet('Baum', { data: { word: 'Baum' } });
    expect(await screen.findByText('Wort konnte nicht nachgeschlagen werden.')).toBeVisible();
  });

  it('closes with the cross', async () => {
    const { closed } = openSheet('Baum', answer(fullDuden, fullWikipedia));
    await screen.findByTestId('duden-card');
    fireEvent.click(screen.getByRole('button', { name: 'Schließen' }));
    await expect(closed).resolves.toBeUndefined();
  });
});
