import type { HttpClient } from './lazy_http_client';
import { AppConfig } from '../config';
import { JsonReadError, isJsonMap, type JsonMap } from '../models/json_reader';
import { answerMap, requireStatus } from './answer';
import { pathSegment } from './path_segment';

/** The descriptive values of an own story world, as the server names them. */
export interface NarrativeSettingValues {
  name: string;
  description: string;
  tone: string;
  vocabulary: string;
  constraints: string[];
}

/**
 * The pupil's own story worlds on the server. Requests go to full addresses on the API host,
 * still through the shared client and its interceptors.
 */
export class NarrativeSettingsApi {
  private readonly _http: HttpClient;
  private readonly _baseUrl: string;

  constructor(http: HttpClient, baseUrl: string = AppConfig.baseUrl) {
    this._http = http;
    this._baseUrl = baseUrl;
  }

  private _url(...segments: string[]): string {
    return [`${this._baseUrl}/users/me/narrative-settings`, ...segments.map(pathSegment)].join('/');
  }

  /** The settings from a bare list, or from "items" or "settings" of an object; else none. */
  async listSettings(): Promise<JsonMap[]> {
    const response = await this._http.get(this._url());
    requireStatus(response, [200], 'list settings');
    return settingsOf(response.data);
  }

  /** Topic and subject are sent only when given; an empty text counts as given. */
  async saveSetting(
    values: NarrativeSettingValues,
    generatedForTopic?: string | null,
    generatedForSubject?: string | null,
  ): Promise<JsonMap> {
    const body: JsonMap = settingBody(values);
    if (generatedForTopic != null) body['generated_for_topic'] = generatedForTopic;
    if (generatedForSubject != null) body['generated_for_subject'] = generatedForSubject;
    const response = await this._http.post(this._url(), body);
    requireStatus(response, [200, 201], 'save setting');
    return answerMap(response);
  }

  async updateSetting(id: string, values: NarrativeSettingValues): Promise<JsonMap> {
    const response = await this._http.put(this._url(id), settingBody(values));
    requireStatus(response, [200], 'update setting');
    return answerMap(response);
  }

  async deleteSetting(id: string): Promise<void> {
    const response = await this._http.delete(this._url(id));
    requireStatus(response, [200, 204], 'delete setting');
  }

  /** Asks the server to invent a story world for a topic; the subject only when not empty. */
  async generateSetting(subject: string, topic: string): Promise<JsonMap> {
    const body: JsonMap = { topic };
    if (subject !== '') body['subject'] = subject;
    const response = await this._http.post(this._url('generate'), body);
    requireStatus(response, [200, 201], 'generate setting');
    return answerMap(response);
  }
}

function settingBody(values: NarrativeSettingValues): JsonMap {
  return {
    name: values.name,
    description: values.description,
    tone: values.tone,
    vocabulary: values.vocabulary,
    constraints: values.constraints,
  };
}

function settingsOf(data: unknown): JsonMap[] {
  let list: unknown[] = [];
  if (Array.isArray(data)) list = data;
  else if (isJsonMap(data) && Array.isArray(data['items'])) list = data['items'];
  else if (isJsonMap(data) && Array.isArray(data['settings'])) list = data['settings'];
  return list.map((entry, index) => {
    if (!isJsonMap(entry)) throw new JsonReadError(`[${index}]`, 'expected object');
    return entry;
  });
}
