import type { Favorite } from '../shared/records';

/** The age accepted at registration and in the profile, inclusive. */
export const MIN_AGE = 13;
export const MAX_AGE = 120;
export const MIN_PASSWORD_LENGTH = 12;

export const REGISTRATION_AGE_MESSAGE = 'Renseignez un âge valide (entre 13 et 120).';
export const PROFILE_AGE_MESSAGE = 'Renseignez un âge valide (entre 13 et 120), ou laissez le champ vide.';
export const PASSWORD_MISMATCH_MESSAGE = 'Les deux mots de passe ne correspondent pas.';
export const PASSWORD_TOO_SHORT_MESSAGE = 'Le nouveau mot de passe doit contenir au moins 12 caractères.';
export const WRONG_CURRENT_PASSWORD_MESSAGE = 'Le mot de passe actuel est incorrect.';

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A typed age as a whole number in range, or null. Only plain decimal writing counts (so "1e2"
 * or "0x20" are refused); a zero fraction such as "13.0" is the whole number 13.
 */
export function readAge(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isInteger(value) && value >= MIN_AGE && value <= MAX_AGE ? value : null;
}

export interface ProfileFields {
  firstName: string;
  lastName: string;
  age: string;
}

export type ProfileChanges = { first_name?: string; last_name?: string; age?: number };

/**
 * The body of a profile update, or the message that stops it. A field without a value (a name of
 * blanks, an empty age) is left out rather than sent empty.
 */
export function profileChanges(fields: ProfileFields): { changes: ProfileChanges } | { problem: string } {
  const changes: ProfileChanges = {};
  const ageText = fields.age.trim();
  if (ageText !== '') {
    const age = readAge(ageText);
    if (age === null) return { problem: PROFILE_AGE_MESSAGE };
    changes.age = age;
  }
  const firstName = fields.firstName.trim();
  const lastName = fields.lastName.trim();
  if (firstName) changes.first_name = firstName;
  if (lastName) changes.last_name = lastName;
  return { changes };
}

/** Why a new password is refused on the device, the mismatch first; null when it may be sent. */
export function newPasswordProblem(next: string, confirmation: string): string | null {
  if (next !== confirmation) return PASSWORD_MISMATCH_MESSAGE;
  // Counted in UTF-16 code units, as the service counts.
  if (next.length < MIN_PASSWORD_LENGTH) return PASSWORD_TOO_SHORT_MESSAGE;
  return null;
}

/** The text shown when the service refuses a password change. */
export function passwordChangeRefusal(detail: { code?: string; message?: string }): string {
  if (detail.code === 'invalid_current_password') return WRONG_CURRENT_PASSWORD_MESSAGE;
  return detail.message ?? 'Le changement de mot de passe a échoué.';
}

export const DEFAULT_AVATAR_TYPE = 'image/jpeg';

/** The file name of an uploaded picture, after its MIME subtype ("avatar.png"); "avatar.jpg" without one. */
export function avatarFileName(mimeType: string): string {
  const slash = mimeType.indexOf('/');
  return `avatar.${slash === -1 ? 'jpg' : mimeType.slice(slash + 1)}`;
}

export type FavoriteKind = 'document' | 'candidate' | 'answer';

/** A favourite is a document when it names one, else a candidate when it names one, else an answer. */
export function favoriteKind(favorite: Pick<Favorite, 'document_id' | 'candidate_name'>): FavoriteKind {
  if (favorite.document_id) return 'document';
  if (favorite.candidate_name) return 'candidate';
  return 'answer';
}
