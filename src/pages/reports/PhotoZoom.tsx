import { StyleSheet, Image, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { fitContainer, ResumableZoom, useImageResolution } from 'react-native-zoom-toolkit';

/** The whole picture fitted to the screen; two fingers enlarge it up to 2.5x. */
export function PhotoZoom({ url }: { url: string }) {
  const screen = useWindowDimensions();
  const { resolution } = useImageResolution({ uri: url });
  const fitted =
    resolution && resolution.width > 0 && resolution.height > 0
      ? fitContainer(resolution.width / resolution.height, screen)
      : null;
  return (
    // Gestures inside an Android modal need a root of their own.
    <GestureHandlerRootView style={styles.zoom}>
      {fitted ? (
        <ResumableZoom maxScale={2.5} style={styles.zoom}>
          <Image
            source={{ uri: url }}
            style={{ width: fitted.width, height: fitted.height }}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        </ResumableZoom>
      ) : (
        <View style={styles.zoom} />
      )}
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ zoom: { flex: 1 } });
