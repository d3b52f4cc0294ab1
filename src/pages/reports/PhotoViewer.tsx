import { Image, Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import { tokens, useTokens } from '../../theme';
import { IconButton } from '../../widgets/IconButton';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { fitContainer, ResumableZoom, useImageResolution } from 'react-native-zoom-toolkit';

interface PhotoViewerProps {
  url: string;
  onClose: () => void;
}

/** A full-screen black viewer: the whole picture fitted, two fingers enlarge it up to 2.5x. */
export function PhotoViewer({ url, onClose }: PhotoViewerProps) {
  const screen = useWindowDimensions();
  const { colors } = useTokens();
  const { resolution } = useImageResolution({ uri: url });
  const fitted =
    resolution && resolution.width > 0 && resolution.height > 0
      ? fitContainer(resolution.width / resolution.height, screen)
      : null;

  return (
    <Modal
      visible
      transparent={false}
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Foto do aluno"
    >
      {/* Gestures inside an Android modal need a root of their own. */}
      <GestureHandlerRootView style={styles.root}>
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
        {/* After the picture: a zoomed picture covers whatever comes before it. */}
        <IconButton
          label="Fechar"
          icon="close"
          size={30}
          color={colors.onColor}
          onPress={onClose}
          hitSlop={12}
          style={styles.close}
        />
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: tokens.colors.viewer },
  zoom: { flex: 1 },
  close: { position: 'absolute', top: 40, right: 20 },
});
