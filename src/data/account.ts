import { isJsonMap, readBool, readOptionalString, readString, requireInt, type JsonMap } from '../core/json';
import { checkOptional } from './answer';

/** The signed-in user's own profile (GET "me"). */
export interface MyProfile {
  readonly name: string;
  readonly email: string;
  readonly canPublish: boolean;
  readonly phone: string | null;
  /** The phone as the server shows it; the profile form starts from this one. */
  readonly phoneDisplay: string | null;
  readonly avatar: string | null;
  readonly bio: string | null;
  readonly location: string | null;
  readonly isGoogleAccount: boolean;
  /** Absent counts as true, so an unknown account is asked for its password before deletion. */
  readonly hasPassword: boolean;
}

export function myProfileFromJson(map: JsonMap): MyProfile {
  // Read for their types only: the session takes these from its own GET "me".
  requireInt(map, 'id');
  for (const key of ['is_verified', 'needs_phone', 'email_verified']) checkOptional(map, key, 'boolean');
  return {
    name: readString(map, 'name'),
    email: readString(map, 'email'),
    canPublish: readBool(map, 'can_publish'),
    phone: readOptionalString(map, 'phone'),
    phoneDisplay: readOptionalString(map, 'phone_display'),
    avatar: readOptionalString(map, 'avatar'),
    bio: readOptionalString(map, 'bio'),
    location: readOptionalString(map, 'location'),
    isGoogleAccount: readBool(map, 'is_google_account'),
    hasPassword: readBool(map, 'has_password', true),
  };
}

/** "token" at one level, or "access_token" only when "token" is absent or null there. */
function tokenAt(level: JsonMap): string | null {
  const candidate = level.token === undefined || level.token === null ? level.access_token : level.token;
  if (typeof candidate !== 'string') return null;
  const trimmed = candidate.trim();
  return trimmed.length > 0 ? trimmed : null;
}

/**
 * The bearer token of a sign-in answer: under "data" first, then at the top level.
 * A present but unusable "token" hides the "access_token" beside it.
 */
export function extractSessionToken(answer: JsonMap): string | null {
  if (isJsonMap(answer.data)) {
    const inData = tokenAt(answer.data);
    if (inData) return inData;
  }
  return tokenAt(answer);
}
