import { JsonReader, jsonBool, jsonDateTime, jsonText, type JsonMap } from './json_reader';

/** The account of the session, as "/auth/me" and the registration answer give it. */
export class User {
  readonly id: string;
  readonly username: string;
  /** "free", "standard", "premium" or "enterprise". */
  readonly rateLimitTier: string;
  readonly createdAt: Date;

  constructor(init: { id: string; username: string; rateLimitTier: string; createdAt: Date }) {
    this.id = init.id;
    this.username = init.username;
    this.rateLimitTier = init.rateLimitTier;
    this.createdAt = init.createdAt;
  }

  static fromJson(json: JsonMap): User {
    const reader = new JsonReader(json);
    const user = new User({
      id: reader.required('id', jsonText),
      username: reader.required('username', jsonText),
      rateLimitTier: reader.required('rate_limit_tier', jsonText),
      createdAt: reader.required('created_at', jsonDateTime),
    });
    reader.checkRequired('email', jsonText);
    reader.checkOptional('organization', jsonText);
    reader.checkRequired('role', jsonText);
    reader.checkRequired('is_active', jsonBool);
    return user;
  }
}
