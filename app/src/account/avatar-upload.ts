import { avatarChanged, MY_AVATAR_URL, readErrorDetail, secureTokenStore } from '../service';
import { avatarFileName } from './rules';

/** A picture chosen by the user: a file address on the phone, the file itself on the web. */
export interface PickedImage {
  uri: string;
  mimeType: string;
  file?: Blob;
}

/**
 * Sends the picture as the one "file" part of a multipart form. It goes straight to the platform's
 * HTTP client, not through the service client: an expired token is not refreshed, and the user
 * can try again. Gives the message to show, or null once the service has the picture.
 */
export async function uploadAvatar(image: PickedImage): Promise<string | null> {
  const accessToken = await secureTokenStore.getAccessToken();
  if (!accessToken) return 'Vous devez être connecté.';
  const name = avatarFileName(image.mimeType);
  const form = new FormData();
  if (image.file) form.append('file', new Blob([image.file], { type: image.mimeType }), name);
  // React Native reads the file from its address when it sends the form.
  else form.append('file', { uri: image.uri, name, type: image.mimeType } as unknown as Blob);
  const response = await fetch(MY_AVATAR_URL, {
    method: 'POST',
    // The multipart content type and its boundary come from the HTTP layer.
    headers: { Authorization: `Bearer ${accessToken}` },
    body: form,
  });
  if (response.ok) {
    avatarChanged();
    return null;
  }
  const body: unknown = await response.json().catch(() => undefined);
  return readErrorDetail(body).message ?? 'Le téléversement a échoué.';
}
