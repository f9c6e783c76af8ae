import { isHttpError } from '../../api/http_error';
import { isJsonMap, JsonReadError, type JsonMap } from '../../models/json_reader';
import type { NarrativeSetting } from '../../state/story_state';

/** The pupil's own story worlds: the texts the pupil reads. */
export const ownWorldTexts = {
  required: 'Bitte ausfüllen',
  nameTaken: 'Name bereits vergeben',
  nameTakenSnack: 'Ein Setting mit diesem Namen existiert bereits.',
  maxReached: 'Maximale Anzahl an Settings erreicht.',
  disabled: 'Eigene Settings sind momentan deaktiviert.',
  saveFailed: 'Speichern fehlgeschlagen. Bitte versuche es erneut.',
  notFound: 'Setting nicht gefunden.',
  deleteFailed: 'Löschen fehlgeschlagen. Bitte versuche es erneut.',
  localOnly: 'Dieses Setting ist nur lokal gespeichert und kann nicht bearbeitet werden.',
  unavailable: 'Der Service ist momentan nicht verfügbar.',
  notGenerated: 'Setting konnte nicht generiert werden. Bitte versuche es erneut.',
  connection: 'Verbindungsfehler. Bitte versuche es erneut.',
} as const;

/** What a setting sheet edits: the four texts and the constraints. */
export interface SheetValues {
  name: string;
  description: string;
  tone: string;
  vocabulary: string;
  constraints: string[];
}

/** What the add page hands back. */
export interface AddPageResult {
  name: string;
  narrative_description: string;
  narrative_tone: string;
  narrative_vocabulary: string;
  is_custom: true;
}

function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) if (map[key] != null) return map[key];
  return null;
}

function textOf(map: JsonMap, keys: readonly string[], key: string): string {
  const value = firstPresent(map, keys);
  if (value == null) return '';
  if (typeof value !== 'string') throw new JsonReadError(key, 'expected text');
  return value;
}

/** The server's id as it wrote it: a text or a number; anything else counts as none. */
export function serverId(value: unknown): string | number | null {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

/** A server item as an own world. Short keys win over long ones; a value of another type fails. */
export function ownWorldFromServer(item: JsonMap): NarrativeSetting {
  const constraints = firstPresent(item, ['constraints', 'narrative_constraints']) ?? [];
  if (!Array.isArray(constraints) || !constraints.every((entry) => typeof entry === 'string')) {
    throw new JsonReadError('constraints', 'expected list of texts');
  }
  return {
    id: serverId(item['id']),
    name: textOf(item, ['name'], 'name'),
    narrative_description: textOf(item, ['description', 'narrative_description'], 'description'),
    narrative_tone: textOf(item, ['tone', 'narrative_tone'], 'tone'),
    narrative_vocabulary: textOf(item, ['vocabulary', 'narrative_vocabulary'], 'vocabulary'),
    narrative_constraints: [...(constraints as string[])],
    is_custom: true,
  };
}

function asText(value: unknown): string {
  return value == null ? '' : String(value);
}

function constraintsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map((entry) => asText(entry)) : [];
}

/** The generated sheet's first values: here the long keys win. */
export function generatedSheetValues(answer: JsonMap): SheetValues {
  return {
    name: asText(answer['name']),
    description: asText(firstPresent(answer, ['narrative_description', 'description'])),
    tone: asText(firstPresent(answer, ['narrative_tone', 'tone'])),
    vocabulary: asText(firstPresent(answer, ['narrative_vocabulary', 'vocabulary'])),
    constraints: constraintsOf(firstPresent(answer, ['narrative_constraints', 'constraints'])),
  };
}

/** The edit sheet's first values, from an own world. */
export function editSheetValues(setting: NarrativeSetting): SheetValues {
  return {
    name: asText(setting['name']),
    description: asText(setting['narrative_description']),
    tone: asText(setting['narrative_tone']),
    vocabulary: asText(setting['narrative_vocabulary']),
    constraints: constraintsOf(setting['narrative_constraints']),
  };
}

/** The sheet's texts trimmed, and a copy of its constraints. */
export function trimmedValues(values: SheetValues): SheetValues {
  return {
    name: values.name.trim(),
    description: values.description.trim(),
    tone: values.tone.trim(),
    vocabulary: values.vocabulary.trim(),
    constraints: [...values.constraints],
  };
}

/** The own world a sheet saves: seven keys in their order. */
export function sheetWorld(id: string | number | null, values: SheetValues): NarrativeSetting {
  return {
    id,
    name: values.name,
    narrative_description: values.description,
    narrative_tone: values.tone,
    narrative_vocabulary: values.vocabulary,
    narrative_constraints: [...values.constraints],
    is_custom: true,
  };
}

/** The server's id as text; none when it is missing or empty, so the world cannot be edited. */
export function editableId(setting: NarrativeSetting): string | null {
  const id = setting['id'];
  if (id == null) return null;
  const text = String(id);
  return text === '' ? null : text;
}

export function sameId(setting: NarrativeSetting | null, id: string): boolean {
  return setting != null && setting['id'] != null && String(setting['id']) === id;
}

/** The device copy, when it is a JSON array of objects; anything else is ignored. */
export function decodeDeviceCopy(text: string | null): NarrativeSetting[] | null {
  if (text === null) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(decoded) || !decoded.every(isJsonMap)) return null;
  return decoded as NarrativeSetting[];
}

/** The generation banner's title. */
export function bannerTitle(topic: string): string {
  return topic === '' ? 'Setting generieren' : `Setting für "${topic}" generieren`;
}

function statusOf(error: unknown): number | undefined {
  return isHttpError(error) ? error.statusCode : undefined;
}

/** A 409 whose body says the pupil has as many worlds as allowed. */
function isMaxReached(error: unknown): boolean {
  if (!isHttpError(error) || error.statusCode !== 409 || !isJsonMap(error.data)) return false;
  const detail = error.data['detail'];
  return detail !== undefined && String(detail).includes('max');
}

export function generateFailureText(error: unknown): string {
  const status = statusOf(error);
  if (status === 503) return ownWorldTexts.unavailable;
  if (status === 422) return ownWorldTexts.notGenerated;
  return ownWorldTexts.connection;
}

/** How a failed sheet save is told: under the name field or in a snackbar. */
export type SheetFailure = { nameError: string } | { snackbar: string };

export function saveGeneratedFailure(error: unknown): SheetFailure {
  if (isMaxReached(error)) return { snackbar: ownWorldTexts.maxReached };
  if (statusOf(error) === 409) return { nameError: ownWorldTexts.nameTaken };
  return { snackbar: ownWorldTexts.saveFailed };
}

export function addFailureText(error: unknown): string {
  if (isMaxReached(error)) return ownWorldTexts.maxReached;
  const status = statusOf(error);
  if (status === 409) return ownWorldTexts.nameTakenSnack;
  if (status === 403) return ownWorldTexts.disabled;
  return ownWorldTexts.saveFailed;
}

export function updateFailure(error: unknown): SheetFailure {
  const status = statusOf(error);
  if (status === 409) return { nameError: ownWorldTexts.nameTaken };
  if (status === 404) return { snackbar: ownWorldTexts.notFound };
  return { snackbar: ownWorldTexts.saveFailed };
}
