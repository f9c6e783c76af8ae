/*
 * Pins down how own worlds are read and how their failures are worded. The first half feeds server
 * items, generated worlds and device copies into the readers, which differ in which key wins and
 * in whether a wrong type throws, is converted or is dropped. The second half sends the same few
 * errors through the texts for generating, saving, adding and editing, because one status can mean
 * something else in each.
 */
import type { NarrativeSetting } from '../../state/story_state';
import { HttpError } from '../../api/http_error';
import {
  addFailureText,
  bannerTitle,
  decodeDeviceCopy,
  editableId,
  editSheetValues,
  generatedSheetValues,
  generateFailureText,
  ownWorldFromServer,
  saveGeneratedFailure,
  updateFailure,
} from './own_world_rules';

/**
 * An error with an answer behind it; `data` is the body, from which the 409 cases are told apart.
 */
const answered = (status: number, data?: unknown) =>
  new HttpError({ kind: 'badResponse', message: `status ${status}`, statusCode: status, data });
/**
 * Carries no status code, so it must end in the general text of each function.
 */
const noAnswer = new HttpError({ kind: 'connectionTimeout', message: 'timed out' });

describe('a server item as an own world', () => {
  // Description and vocabulary come with both keys, and the short one wins; the tone has its long
  // key alone, which then counts.
  it('takes the short keys before the long ones, in the order of the own form', () => {
    const world = ownWorldFromServer({
      name: 'Mondbasis',
      description: 'kurz',
      narrative_description: 'lang',
      narrative_tone: 'ruhig',
      vocabulary: 'einfach',
      narrative_vocabulary: 'schwer',
      narrative_constraints: ['Keine Gewalt'],
      id: 7,
    });
    expect(world).toEqual({
      id: 7,
      name: 'Mondbasis',
      narrative_description: 'kurz',
      narrative_tone: 'ruhig',
      narrative_vocabulary: 'einfach',
      narrative_constraints: ['Keine Gewalt'],
      is_custom: true,
    });
    // `toEqual` ignores the order of keys, so the order needs its own check. The item has its `id`
    // last, the world has it first.
    expect(Object.keys(world)).toEqual([
      'id',
      'name',
      'narrative_description',
      'narrative_tone',
      'narrative_vocabulary',
      'narrative_constraints',
      'is_custom',
    ]);
  });

  // A null value is treated like a missing key: texts become empty, the list becomes an empty
  // list, and the id stays null.
  it('fills what is missing or null', () => {
    expect(ownWorldFromServer({ description: null })).toEqual({
      id: null,
      name: '',
      narrative_description: '',
      narrative_tone: '',
      narrative_vocabulary: '',
      narrative_constraints: [],
      is_custom: true,
    });
  });

  it.each([
    ['a name that is a number', { name: 3 }],
    ['constraints that are not texts', { constraints: [1] }],
    ['constraints that are not a list', { constraints: 'Keine Gewalt' }],
  ])('fails for %s', (_case, item) => {
    // A server item of the wrong type is refused, not converted; the generated values below are
    // more lenient.
    expect(() => ownWorldFromServer(item)).toThrow();
  });
});

describe('the sheets start', () => {
  // The reverse of the server item: here "lang" wins over "kurz". The number 2 among the
  // constraints becomes the text "2" instead of causing a failure.
  it('generated: with the long keys first, everything as text', () => {
    expect(
      generatedSheetValues({
        name: 'Inselwelt',
        description: 'kurz',
        narrative_description: 'lang',
        tone: 'heiter',
        vocabulary: null,
        constraints: ['A', 2],
      }),
    ).toEqual({
      name: 'Inselwelt',
      description: 'lang',
      tone: 'heiter',
      vocabulary: '',
      constraints: ['A', '2'],
    });
  });

  // A plain text in place of the constraint list gives an empty list, neither a failure nor a list
  // with one entry.
  it('edit: with the own world, constraints only from a list', () => {
    const values = editSheetValues({
      name: 'Wald',
      narrative_description: 'Ein Wald',
      narrative_tone: 'still',
      narrative_vocabulary: 'alt',
      narrative_constraints: 'kein Feuer',
      is_custom: true,
      // A device copy can hold anything; the reader must not trust its types.
    } as unknown as NarrativeSetting);
    expect(values).toEqual({
      name: 'Wald',
      description: 'Ein Wald',
      tone: 'still',
      vocabulary: 'alt',
      constraints: [],
    });
  });
});

describe('the device copy', () => {
  // Null stands for "no usable copy" and differs from an empty array, which is a valid copy
  // without worlds. One wrong entry spoils the whole array: the good world before "B" is not kept.
  it.each([
    ['an array of objects', '[{"name":"A","is_custom":true}]', [{ name: 'A', is_custom: true }]],
    ['an empty array', '[]', []],
    ['nothing stored', null, null],
    ['no JSON', '{oops', null],
    ['an object', '{"name":"A"}', null],
    ['an array with a text in it', '[{"name":"A"},"B"]', null],
  ])('is read from %s', (_case, text, expected) => {
    expect(decodeDeviceCopy(text)).toEqual(expected);
  });
});

// A numeric id comes out as text; an id that is empty, null or missing gives null, so such a world
// has no id to edit it by.
it.each([
  [{ id: 'abc' }, 'abc'],
  [{ id: 12 }, '12'],
  [{ id: '' }, null],
  [{ id: null }, null],
  [{}, null],
])('the world %j is edited by the id %s', (world, id) => {
  expect(editableId(world as NarrativeSetting)).toBe(id);
});

it.each([
  ['', 'Setting generieren'],
  ['Brüche', 'Setting für "Brüche" generieren'],
])('the banner for the topic "%s" reads %s', (topic, title) => {
  expect(bannerTitle(topic)).toBe(title);
});

describe('failure texts', () => {
  // A 409 has two meanings, limit reached or name taken, and the status cannot separate them; the
  // word "max" in `detail` does.
  const max = answered(409, { detail: 'Reached the max number of settings' });
  const taken = answered(409, { detail: 'A setting with this name already exists' });
  // The body is a bare text without a `detail`, which must count as a taken name rather than fail.
  const bare409 = answered(409, 'conflict');

  // Two statuses have their own text, 503 and 422. Other statuses, a missing answer and an error
  // that is no `HttpError` share the connection text.
  it.each([
    [answered(503), 'Der Service ist momentan nicht verfügbar.'],
    [answered(422), 'Setting konnte nicht generiert werden. Bitte versuche es erneut.'],
    [answered(500), 'Verbindungsfehler. Bitte versuche es erneut.'],
    [noAnswer, 'Verbindungsfehler. Bitte versuche es erneut.'],
    [new Error('boom'), 'Verbindungsfehler. Bitte versuche es erneut.'],
  ])('of generating: %s', (error, text) => {
    expect(generateFailureText(error)).toBe(text);
  });

  // A failure belongs either at the name field or in the snackbar. The "MAX" case shows that the
  // search for the limit minds upper and lower case: it is read as a taken name.
  it.each([
    [max, { snackbar: 'Maximale Anzahl an Settings erreicht.' }],
    [taken, { nameError: 'Name bereits vergeben' }],
    [bare409, { nameError: 'Name bereits vergeben' }],
    [answered(409, { detail: 'MAX' }), { nameError: 'Name bereits vergeben' }],
    [answered(403), { snackbar: 'Speichern fehlgeschlagen. Bitte versuche es erneut.' }],
    [noAnswer, { snackbar: 'Speichern fehlgeschlagen. Bitte versuche es erneut.' }],
  ])('of saving a generated world: %s', (error, failure) => {
    expect(saveGeneratedFailure(error)).toEqual(failure);
  });

  // Adding gives a plain text for each case, so a taken name is spelled out as a sentence. Here
  // 403 has its own meaning, own settings being switched off, while saving and editing give it the
  // general text.
  it.each([
    [max, 'Maximale Anzahl an Settings erreicht.'],
    [taken, 'Ein Setting mit diesem Namen existiert bereits.'],
    [bare409, 'Ein Setting mit diesem Namen existiert bereits.'],
    [answered(403), 'Eigene Settings sind momentan deaktiviert.'],
    [answered(500), 'Speichern fehlgeschlagen. Bitte versuche es erneut.'],
    [new TypeError('bad answer'), 'Speichern fehlgeschlagen. Bitte versuche es erneut.'],
  ])('of adding: %s', (error, text) => {
    expect(addFailureText(error)).toBe(text);
  });

  // Editing alone has a text for 404, when the world is no longer found. Its limit case differs
  // too: even the "max" answer is reported as a taken name.
  it.each([
    [max, { nameError: 'Name bereits vergeben' }],
    [answered(404), { snackbar: 'Setting nicht gefunden.' }],
    [answered(403), { snackbar: 'Speichern fehlgeschlagen. Bitte versuche es erneut.' }],
    [noAnswer, { snackbar: 'Speichern fehlgeschlagen. Bitte versuche es erneut.' }],
  ])('of editing: %s', (error, failure) => {
    expect(updateFailure(error)).toEqual(failure);
  });
});
