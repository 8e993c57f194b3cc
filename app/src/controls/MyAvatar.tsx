import { useEffect, useState } from 'react';
import { Image } from 'react-native';
import { MY_AVATAR_URL, secureTokenStore } from '../service';
import { colors } from '../theme';

/**
 * The signed-in user's picture. It is a plain picture load with the bearer header, not a client
 * call: no refresh on a 401, and the same address after a new upload.
 */
export function MyAvatar({ hasAvatar, size }: { hasAvatar: boolean; size: number }) {
  const [authorization, setAuthorization] = useState<string | null>(null);

  useEffect(() => {
    if (!hasAvatar) return;
    // A read that ends after the control went away, or after the flag changed, is dropped.
    let current = true;
    void secureTokenStore.getAccessToken().then((token) => {
      if (current && token) setAuthorization(`Bearer ${token}`);
    });
    return () => {
      current = false;
      // The flag was cleared (or the control is going): the header goes with it.
      setAuthorization(null);
    };
  }, [hasAvatar]);

  if (!authorization) return null;
  return (
    <Image
      testID="my-avatar"
      accessible={false}
      source={{ uri: MY_AVATAR_URL, headers: { Authorization: authorization } }}
      style={{ width: size, height: size, borderRadius: size / 2, borderWidth: 1.5, borderColor: colors.ink }}
    />
  );
}
