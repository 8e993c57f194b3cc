import { useEffect, useState } from 'react';
import { Image } from 'react-native';
import { MY_AVATAR_URL, secureTokenStore, useAvatarVersion } from '../service';
import { colors } from '../theme';

/**
 * The signed-in user's picture in a browser, where an image cannot be loaded with a header of its
 * own: it is fetched with the bearer header and shown from a local object address. As on the
 * phone, no refresh on a 401, and a picture that does not load leaves its circle empty.
 */
export function MyAvatar({ hasAvatar, size }: { hasAvatar: boolean; size: number }) {
  const [uri, setUri] = useState<string | null>(null);
  // A new upload answers at the same address: the picture is fetched again.
  const version = useAvatarVersion();

  useEffect(() => {
    if (!hasAvatar) return;
    let current = true;
    let objectUrl: string | null = null;
    void (async () => {
      const token = await secureTokenStore.getAccessToken();
      if (!current || !token) return;
      const response = await fetch(MY_AVATAR_URL, { headers: { Authorization: `Bearer ${token}` }, cache: 'no-store' });
      if (!response.ok) return;
      const picture = await response.blob();
      if (!current) return;
      objectUrl = URL.createObjectURL(picture);
      setUri(objectUrl);
    })().catch(() => undefined);
    return () => {
      current = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
      setUri(null);
    };
  }, [hasAvatar, version]);

  if (!uri) return null;
  return (
    <Image
      testID="my-avatar"
      accessible={false}
      source={{ uri }}
      style={{ width: size, height: size, borderRadius: size / 2, borderWidth: 1.5, borderColor: colors.ink }}
    />
  );
}
