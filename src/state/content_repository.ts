import type { ContentApi } from '../api/content_api';
import { HttpError, type HttpErrorKind } from '../api/http_error';
import { isJsonMap, type JsonMap } from '../models/json_reader';
import { ChangeNotifier } from '../toolkit/change_notifier';

/** A topic of the curriculum, kept as the server sent it ("topic", "avg_difficulty", ...). */
export type ContentTopic = JsonMap;

export type ContentUnterthema = {
  /** As the server sent it. */
  unterthema: unknown;
  topics: ContentTopic[];
};

export type ContentOberthema = {
  /** As the server sent it. */
  oberthema: unknown;
  unterthemen: ContentUnterthema[];
};

export type ContentSubject = {
  /** As the server sent it. */
  subject: unknown;
  /** The server's value, an empty list when it sent none. */
  grade_levels: unknown;
  oberthemen: ContentOberthema[];
};

export const networkErrorText = 'Netzwerkfehler. Bitte überprüfe deine Internetverbindung.';
export const timeoutErrorText = 'Die Anfrage hat zu lange gedauert. Bitte versuche es erneut.';
export const genericErrorText = 'Ein Fehler ist aufgetreten. Bitte versuche es später erneut.';

const kindLabels: Record<HttpErrorKind, string> = {
  badResponse: 'Bad response',
  connectionTimeout: 'Connection timeout',
  sendTimeout: 'Send timeout',
  receiveTimeout: 'Receive timeout',
  connectionError: 'Connection error',
  badCertificate: 'Bad certificate',
  cancel: 'Request cancelled',
  unknown: 'Network error',
};

/**
 * The text form of a failure, as the repositories store or inspect it. An HTTP error names its
 * kind first, so every transport failure carries "Connection", "Network" or "timeout".
 */
export function errorTextForm(error: unknown): string {
  if (error instanceof HttpError) {
    const status = error.statusCode === undefined ? '' : ` ${error.statusCode}`;
    return `${error.name} [${kindLabels[error.kind]}${status}]: ${error.message}`;
  }
  return String(error);
}

/** The German text for a failed curriculum load, chosen by the failure's text form. */
export function sanitizeErrorText(text: string): string {
  if (text.includes('SocketException') || text.includes('Connection') || text.includes('Network')) {
    return networkErrorText;
  }
  if (text.includes('timeout') || text.includes('Timeout')) return timeoutErrorText;
  return genericErrorText;
}

class CurriculumShapeError extends TypeError {
  override readonly name = 'CurriculumShapeError';
}

function mapsUnder(map: JsonMap, key: string, where: string): JsonMap[] {
  const list = map[key] ?? [];
  if (!Array.isArray(list)) throw new CurriculumShapeError(`${where}."${key}" is not a list`);
  return list.map((entry: unknown, index) => {
    if (!isJsonMap(entry)) throw new CurriculumShapeError(`${where}."${key}"[${index}] is not a map`);
    return entry;
  });
}

/**
 * The subjects of a curriculum answer with only the keys the topic selection walks; a missing
 * or null list becomes empty, topics stay as sent. Throws on any other shape.
 */
export function normaliseCurriculum(answer: JsonMap): ContentSubject[] {
  if (!Array.isArray(answer['subjects'])) throw new CurriculumShapeError('"subjects" is not a list');
  return mapsUnder(answer, 'subjects', 'answer').map((subject, s) => ({
    subject: subject['subject'],
    grade_levels: subject['grade_levels'] ?? [],
    oberthemen: mapsUnder(subject, 'oberthemen', `subjects[${s}]`).map((oberthema, o) => ({
      oberthema: oberthema['oberthema'],
      unterthemen: mapsUnder(oberthema, 'unterthemen', `subjects[${s}].oberthemen[${o}]`).map(
        (unterthema, u) => ({
          unterthema: unterthema['unterthema'],
          topics: mapsUnder(unterthema, 'topics', `subjects[${s}].oberthemen[${o}].unterthemen[${u}]`),
        }),
      ),
    })),
  }));
}

/** The curriculum tree for a grade, with a loading flag and a German error text. */
export class ContentRepository extends ChangeNotifier {
  /** None until the first successful load. */
  subjects: ContentSubject[] | null = null;
  isLoading = false;
  error: string | null = null;

  private readonly _api: ContentApi;
  /** Bumped by `clear`, so a load that started before it cannot refill the repository. */
  private _generation = 0;

  constructor(api: ContentApi) {
    super();
    this._api = api;
  }

  /** Loads the tree; on failure stores a German text, notifies and throws the error on. */
  async fetchAvailableContent(gradeLevel?: string | null): Promise<void> {
    const generation = this._generation;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    let subjects: ContentSubject[];
    try {
      subjects = normaliseCurriculum(await this._api.getAvailableContent(gradeLevel));
    } catch (error) {
      if (generation === this._generation) {
        this.isLoading = false;
        this.error = this._sanitizeError(error);
        this.notifyListeners();
      }
      throw error;
    }
    if (generation !== this._generation) return;
    this.subjects = subjects;
    this.isLoading = false;
    this.error = null;
    this.notifyListeners();
  }

  clearError(): void {
    this.error = null;
    this.notifyListeners();
  }

  /** Forgets the tree, for the next pupil on the device. */
  clear(): void {
    this._generation++;
    this.subjects = null;
    this.isLoading = false;
    this.error = null;
    this.notifyListeners();
  }

  private _sanitizeError(error: unknown): string {
    return sanitizeErrorText(errorTextForm(error));
  }
}
