import { Image, Platform, StyleSheet, Text, View } from 'react-native';
import { candidatePhotoUrl } from '../service';
import { initialsOf } from '../shared/catalogue-helpers';
import { hasText } from '../shared/records';
import { colors, fonts, radii } from '../theme';

// The initials repeat the name shown beside them: on the web they are left out of what is read.
const HIDDEN_ON_WEB = Platform.OS === 'web';

export type AvatarSize = 'sm' | 'md' | 'lg' | 'xl';

const SIZES: Record<AvatarSize, { side: number; initials: number }> = {
  sm: { side: 36, initials: 13 },
  md: { side: 48, initials: 17 },
  lg: { side: 64, initials: 24 },
  xl: { side: 96, initials: 34 },
};

export interface AvatarProps {
  name: string;
  size?: AvatarSize;
  candidateId?: string | null;
  photoMimeType?: string | null;
}

/**
 * The candidate's photo when the service holds one, else the initials. A photo that fails to load
 * leaves the square empty rather than falling back: the initials would then flicker in and out.
 */
export function Avatar({ name, size = 'md', candidateId, photoMimeType }: AvatarProps) {
  const measure = SIZES[size];
  const square = { width: measure.side, height: measure.side };
  const photo = hasText(candidateId) && hasText(photoMimeType);
  return (
    <View accessible={false} aria-hidden={HIDDEN_ON_WEB} style={[styles.square, square]}>
      {photo ? (
        <Image
          testID="avatar-photo"
          source={{ uri: candidatePhotoUrl(candidateId) }}
          resizeMode="cover"
          style={styles.fill}
        />
      ) : (
        <Text style={[styles.initials, { fontSize: measure.initials }]}>{initialsOf(name)}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  square: {
    borderRadius: radii.cardCompact,
    borderWidth: 1.5,
    borderColor: colors.ink,
    backgroundColor: colors.paper,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { width: '100%', height: '100%' },
  initials: { fontFamily: fonts.displayBold, color: colors.ink },
});
