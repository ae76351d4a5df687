import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '../core/api/ApiClient';
import { guardedCall } from '../core/api/errorMapping';
import type { JsonMap } from '../core/json';
import type { ImageCompressor, ImageFile } from '../platform/imageCompressor';
import { myProfileFromJson, type MyProfile } from './account';
import { dataObject } from './answer';
import { sendPreparedPhoto, uploadPartOf } from './photoUpload';
import { signedInQuery } from './accountData';
import type { SessionStore } from './session';

/** Optional texts of a profile update: a given one is sent trimmed, even when that leaves "". */
export interface ProfileTexts {
  name?: string | null;
  bio?: string | null;
  location?: string | null;
}

/** The signed-in user's own profile, avatar and account. */
export class ProfileRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly compressor: ImageCompressor,
  ) {}

  fetchMyProfile(): Promise<MyProfile> {
    return guardedCall(async () => myProfileFromJson(dataObject(await this.api.apiGet('me'))));
  }

  updateProfile(phone: string, texts: ProfileTexts = {}): Promise<MyProfile> {
    const body: JsonMap = {};
    if (texts.name != null) body.name = texts.name.trim();
    body.phone = phone.trim();
    if (texts.bio != null) body.bio = texts.bio.trim();
    if (texts.location != null) body.location = texts.location.trim();
    return guardedCall(async () => myProfileFromJson(dataObject(await this.api.apiPatch('me', body))));
  }

  /** Given exactly one: the confirmation word of an account without a password, or the password. */
  deleteMyAccount(confirm: string | null, password: string | null): Promise<void> {
    const body: JsonMap = {};
    if (password !== null) body.password = password;
    if (confirm !== null) body.confirm = confirm;
    return guardedCall(async () => {
      await this.api.apiDelete('me', body);
    });
  }

  /** The picked image as it is, under its base name, without a progress callback. */
  uploadAvatar(file: ImageFile): Promise<MyProfile> {
    return sendPreparedPhoto(this.compressor, file, (prepared) =>
      guardedCall(async () => {
        const answer = await this.api.apiPostMultipart('me/avatar', { files: [uploadPartOf('avatar', prepared)] });
        return myProfileFromJson(dataObject(answer));
      }),
    );
  }

  deleteMyAvatar(): Promise<MyProfile> {
    return guardedCall(async () => myProfileFromJson(dataObject(await this.api.apiDelete('me/avatar'))));
  }
}

export const myProfileKeys = {
  all: ['myProfile'] as const,
  of: (userId: number | null) => ['myProfile', userId] as const,
};

/**
 * The signed-in user's full profile, keyed by the session's user id so another
 * account never sees the previous one's data. Disposed when no page watches it;
 * the profile pages invalidate `myProfileKeys.all` after each change. Nobody signed
 * in (once the restore at start has ended) fails with the sign-in error, unsent.
 */
export function myProfileProvider(
  c: { repositories: { profile: ProfileRepository }; stores: { session: SessionStore } },
  userId: number | null) {
  return queryOptions({
    ...signedInQuery(c, userId, myProfileKeys.of(userId), () => c.repositories.profile.fetchMyProfile()),
    gcTime: 0,
  });
}
