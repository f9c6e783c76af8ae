/**
 * The story channel's frames from the server, read into messages the screen acts on.
 * Everything here is pure: the story screen decides what to do with a message.
 */
import { AppConfig } from '../../config';
import { ComprehensionTask } from '../../models/comprehension_task';
import { isJsonMap, type JsonMap } from '../../models/json_reader';
import { QuotaInfo } from '../../models/quota_info';
import { choicesOfMessage, type OfferedChoice, type StoryChannelMessage } from '../../state/story_state';

/** The message types the screen acts on, in the order its handler tests them. */
export const storyMessageTypes = [
  'choices',
  'token',
  'task',
  'metadata',
  'image_ready',
  'audio_stream_start',
  'audio_stream_end',
  'audio_ready',
  'story_segment',
  'end_of_story',
  'error',
] as const;

export type StoryMessageType = (typeof storyMessageTypes)[number];

/** Fields every decoded message keeps: the message as received, for `StoryState.addMessage`. */
interface Recorded {
  raw: StoryChannelMessage;
}

/** The offered choices; `StoryState` takes them over when it records the message. */
export interface ChoicesMessage extends Recorded {
  type: 'choices';
  /** Option A first; empty when the list could not be read, which ends nothing. */
  choices: OfferedChoice[];
}

/** The next piece of the page text, as sent (not yet cut or cleaned). */
export interface TokenMessage extends Recorded {
  type: 'token';
  content: string;
}

export interface TaskMessage extends Recorded {
  type: 'task';
  task: ComprehensionTask;
}

/** The ids of story and page, from a "metadata" or a "story_segment" message. */
export interface StoryIdsMessage extends Recorded {
  type: 'metadata' | 'story_segment';
  storySessionId: string | null;
  segmentId: string | null;
}

/** A picture or audio address for the page that bears `segmentId`. */
export interface MediaMessage extends Recorded {
  type: 'image_ready' | 'audio_stream_start' | 'audio_ready';
  /** Absolute; none when the message carried no address, which changes nothing. */
  url: string | null;
  /** Compared as text with the pages' segment ids; none when the message names no page. */
  segmentId: string | null;
}

export interface AudioStreamEndMessage extends Recorded {
  type: 'audio_stream_end';
}

export interface EndOfStoryMessage extends Recorded {
  type: 'end_of_story';
}

export interface ErrorMessage extends Recorded {
  type: 'error';
  /** "metadata"."error_type" when it is a text. */
  errorType: string | null;
  /** Set exactly when `errorType` is "quota_exceeded". */
  quota: QuotaInfo | null;
  /** "content" when it is a text that is not empty. */
  text: string | null;
}

/** A JSON object of a type the screen does not act on (also one without a "type"): only recorded. */
export interface UnknownMessage extends Recorded {
  type: 'unknown';
  messageType: unknown;
}

/**
 * A message of a known type whose values cannot be read (a task that is no task, ids that are not
 * texts, an error without metadata, quota numbers that are not whole numbers): only recorded.
 */
export interface UnreadableMessage extends Recorded {
  type: 'unreadable';
  messageType: StoryMessageType;
  reason: string;
}

/** A frame that is not a JSON object. It is not recorded. */
export interface MalformedFrame {
  type: 'malformed';
  reason: string;
}

export type StoryServerMessage =
  | ChoicesMessage
  | TokenMessage
  | TaskMessage
  | StoryIdsMessage
  | MediaMessage
  | AudioStreamEndMessage
  | EndOfStoryMessage
  | ErrorMessage
  | UnknownMessage
  | UnreadableMessage
  | MalformedFrame;

class Unreadable extends Error {}

function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Unreadable(`"${key}" is not a text`);
  return value;
}

function requiredMetadata(message: JsonMap): JsonMap {
  const metadata = message['metadata'];
  if (!isJsonMap(metadata)) throw new Unreadable('"metadata" is not an object');
  return metadata;
}

/**
 * An address from the server, made absolute with the URL parser, never by joining texts: an absolute
 * http or https URL stays as it is; anything else is a path below the API base URL, which can never
 * change its scheme, host or port. None, an empty text or an address that leaves the base gives none.
 */
export function resolveMediaUrl(address: unknown, baseUrl: string = AppConfig.baseUrl): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  const absolute = parsedUrl(address);
  if (absolute !== null && (absolute.protocol === 'http:' || absolute.protocol === 'https:')) return address;
  const base = parsedBase(baseUrl);
  if (base === null) return null;
  // Leading slashes (or backslashes, which the parser reads as slashes) would start a host.
  const path = address.replace(/^[\s/\\]+/, '');
  if (path === '') return null;
  const basePath = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  const resolved = parsedUrl(base.origin + basePath + path);
  // Dot segments may still climb out of the base path.
  if (resolved === null || resolved.origin !== base.origin || !resolved.pathname.startsWith(basePath)) {
    return null;
  }
  return resolved.href;
}

// A long story resolves hundreds of addresses against the same base: it is parsed once.
let lastBase: { text: string; url: URL | null } | null = null;

function parsedBase(text: string): URL | null {
  if (lastBase?.text !== text) lastBase = { text, url: parsedUrl(text) };
  return lastBase.url;
}

function parsedUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The page a media message is for: "metadata"."segment_id", else the top-level "segment_id", as text. */
export function segmentIdOfMessage(message: JsonMap): string | null {
  const metadata = message['metadata'];
  const nested = isJsonMap(metadata) ? metadata['segment_id'] : undefined;
  const id = nested ?? message['segment_id'];
  if (typeof id === 'string') return id;
  return typeof id === 'number' || typeof id === 'boolean' ? String(id) : null;
}

function mediaAddress(type: MediaMessage['type'], message: JsonMap): unknown {
  if (type === 'audio_stream_start') {
    const metadata = message['metadata'];
    const streamUrl = isJsonMap(metadata) ? metadata['stream_url'] : undefined;
    if (streamUrl !== undefined && streamUrl !== null) return streamUrl;
  }
  return message['content'];
}

function readKnown(type: StoryMessageType, raw: JsonMap, baseUrl: string): StoryServerMessage {
  switch (type) {
    case 'choices':
      return { type, choices: choicesOfMessage(raw), raw };
    case 'token': {
      const content = raw['content'];
      if (typeof content !== 'string') throw new Unreadable('"content" is not a text');
      return { type, content, raw };
    }
    case 'task': {
      const metadata = requiredMetadata(raw);
      try {
        return { type, task: ComprehensionTask.fromJson(metadata), raw };
      } catch (error) {
        throw new Unreadable(`the task cannot be read: ${(error as Error).message}`);
      }
    }
    case 'metadata':
    case 'story_segment': {
      const metadata = requiredMetadata(raw);
      return {
        type,
        storySessionId: optionalText(metadata, 'story_session_id'),
        segmentId: optionalText(metadata, 'segment_id'),
        raw,
      };
    }
    case 'image_ready':
    case 'audio_stream_start':
    case 'audio_ready':
      return {
        type,
        url: resolveMediaUrl(mediaAddress(type, raw), baseUrl),
        segmentId: segmentIdOfMessage(raw),
        raw,
      };
    case 'audio_stream_end':
    case 'end_of_story':
      return { type, raw };
    case 'error': {
      const metadata = requiredMetadata(raw);
      const errorType = typeof metadata['error_type'] === 'string' ? metadata['error_type'] : null;
      const content = raw['content'];
      const text = typeof content === 'string' && content !== '' ? content : null;
      if (errorType !== 'quota_exceeded') return { type, errorType, quota: null, text, raw };
      try {
        return { type, errorType, quota: QuotaInfo.fromErrorContent(JSON.stringify(raw)), text, raw };
      } catch (error) {
        throw new Unreadable(`the quota cannot be read: ${(error as Error).message}`);
      }
    }
  }
}

function isKnownType(type: unknown): type is StoryMessageType {
  return (storyMessageTypes as readonly unknown[]).includes(type);
}

/** Reads one text frame. Never throws: a frame that cannot be used comes back as a case of its own. */
export function parseStoryMessage(text: string, baseUrl: string = AppConfig.baseUrl): StoryServerMessage {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return { type: 'malformed', reason: 'not JSON' };
  }
  if (!isJsonMap(decoded)) return { type: 'malformed', reason: 'not a JSON object' };
  const messageType = decoded['type'];
  if (!isKnownType(messageType)) return { type: 'unknown', messageType, raw: decoded };
  try {
    return readKnown(messageType, decoded, baseUrl);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return { type: 'unreadable', messageType, reason, raw: decoded };
  }
}
