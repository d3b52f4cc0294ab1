import { Modal, StyleSheet, View } from 'react-native';
import { lazyScreen } from '../../lazyScreen';
import { tokens, useTokens } from '../../theme';
import { IconButton } from '../../widgets/IconButton';
import { loadPhotoZoom } from '../gestureLayers';

interface PhotoViewerProps {
  url: string;
  onClose: () => void;
}

// The zoom and its gestures are fetched when a photo is first opened.
const PhotoZoom = lazyScreen(loadPhotoZoom, {
  failureTitle: 'Erro ao carregar a foto',
  failureStyle: {
    flex: 0,
    marginVertical: 'auto',
    marginHorizontal: 24,
    borderRadius: 12,
    backgroundColor: tokens.colors.surface,
  },
});

/** A full-screen black viewer: the whole picture fitted, two fingers enlarge it up to 2.5x. */
export function PhotoViewer({ url, onClose }: PhotoViewerProps) {
  const { colors } = useTokens();
  return (
    <Modal
      visible
      transparent={false}
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Foto do aluno"
    >
      <View style={styles.root}>
        <PhotoZoom url={url} />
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
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: tokens.colors.viewer },
  close: { position: 'absolute', top: 40, right: 20 },
});
