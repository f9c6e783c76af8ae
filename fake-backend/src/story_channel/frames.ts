import type { TaskJson } from '../records';

/** Every frame the server sends on the story channel. */
export type OutgoingFrame =
  | { type: 'metadata'; metadata: { story_session_id: string; segment_id: string; segment_number: number } }
  | { type: 'token'; content: string }
  | { type: 'task'; metadata: TaskJson }
  | { type: 'choices'; metadata: { choices: { choice_id: string; description: string }[] } }
  | { type: 'image_ready'; content: string; metadata: { segment_id: string } }
  | { type: 'audio_ready'; content: string; metadata: { segment_id: string; duration_seconds: number } }
  | { type: 'end_of_story'; content: string; metadata: { story_session_id: string; segment_id: string } }
  | { type: 'error'; content: string; metadata: ErrorMetadata };

export type ErrorMetadata =
  | {
      error_type: 'quota_exceeded';
      quota: {
        daily_used: number;
        daily_limit: number;
        weekly_used: number;
        weekly_limit: number;
        reset_daily: string;
        reset_weekly: string;
      };
    }
  | { error_type: 'invalid_request' | 'generation_failed' | 'forbidden' };

/** The page text in small pieces, as a model streams it; the pieces joined give back the text. */
export function tokenPieces(text: string, wordsPerPiece = 3): string[] {
  const words = text.match(/\S+\s*/g) ?? [];
  const pieces: string[] = [];
  for (let i = 0; i < words.length; i += wordsPerPiece)
    pieces.push(words.slice(i, i + wordsPerPiece).join(''));
  return pieces;
}

/** The text in exactly `count` pieces (fewer when it has fewer words), the words spread evenly. */
export function evenPieces(text: string, count: number): string[] {
  const words = text.match(/\S+\s*/g) ?? [];
  const n = Math.min(count, words.length);
  return Array.from({ length: n }, (_, i) =>
    words.slice(Math.floor((i * words.length) / n), Math.floor(((i + 1) * words.length) / n)).join(''),
  );
}
