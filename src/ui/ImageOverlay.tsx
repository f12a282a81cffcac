import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** What a zoomable image shows above the picture (the like heart): centred, not zoomed and not touchable. */
export function ImageOverlay({ children }: { children?: ReactNode }) {
  if (!children) return null;
  return (
    <View pointerEvents="none" style={styles.overlay}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
