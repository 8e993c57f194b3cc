import { Image, StyleSheet, View } from 'react-native';
import { PICTURES } from '../theme/pictures';

/** The two decorative bands behind the welcome and home screens; they never take a touch. */
export function InkWashBackdrop() {
  return (
    <View
      pointerEvents="none"
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      style={StyleSheet.absoluteFill}
    >
      <Image source={PICTURES.inkWashBlue} style={[styles.band, styles.left]} />
      <Image source={PICTURES.inkWashRed} style={[styles.band, styles.right]} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, width: 170, height: 900 },
  left: { left: 0 },
  right: { right: 0 },
});
