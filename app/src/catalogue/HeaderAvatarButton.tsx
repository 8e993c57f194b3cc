/*
 * Draws the round account button of a header, which opens /compte whether or not a reader is
 * signed in. Without a user it shows a plain person icon, with an avatar type on the profile the
 * reader's own picture, and otherwise an Avatar given the name from displayNameOf.
 */
import { Pressable } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useAuth, type UserProfile } from '../service';
import { colors, touchArea } from '../theme';
import { Avatar, MyAvatar } from '../controls';
import { hasText } from '../shared/records';

/** First and last name as far as they are given, else the e-mail address, else nothing. */
export function displayNameOf(user: Pick<UserProfile, 'first_name' | 'last_name' | 'email'>): string {
  // Parts without text are dropped before the join, so a lone last name gets no leading space.
  const name = [user.first_name, user.last_name].filter(hasText).join(' ').trim();
  return name || (user.email ?? '');
}

export function HeaderAvatarButton() {
  const router = useRouter();
  const { user } = useAuth();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Mon compte"
      onPress={() => router.push('/compte')}
      style={touchArea(36)}
    >
      {user === null ? (
        <Ionicons name="person-circle-outline" size={32} color={colors.ink} />
      ) : hasText(user.avatar_mime_type) ? (
        <MyAvatar hasAvatar size={32} />
      ) : (
        <Avatar name={displayNameOf(user)} size="sm" />
      )}
    </Pressable>
  );
}
