import type { SocialSignInProps } from './GoogleSignInButton';

/**
 * Apple sign-in exists only on Apple's platforms; on Android and the web nothing makes it
 * available, so it draws nothing and takes no room.
 */
export function AppleSignInButton(_props: SocialSignInProps) {
  return null;
}
