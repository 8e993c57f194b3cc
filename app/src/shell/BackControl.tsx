import { Pressable, type ColorValue } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useNavigation, useRouter, type Href } from 'expo-router';
import { touchArea } from '../theme';

const GLYPH = 22;

/**
 * "Retour": one route back; on a screen that was the first one opened (a deep link, a reload),
 * where there is nothing to go back to, its parent screen instead of nothing.
 */
export function useGoBack(parent: Href) {
  const router = useRouter();
  const navigation = useNavigation();
  return () => {
    if (navigation.canGoBack()) router.back();
    else router.replace(parent);
  };
}

export function BackControl({ parent, color }: { parent: Href; color: ColorValue }) {
  const goBack = useGoBack(parent);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Retour" onPress={goBack} style={touchArea(GLYPH)}>
      <Ionicons name="chevron-back" size={GLYPH} color={color} />
    </Pressable>
  );
}
