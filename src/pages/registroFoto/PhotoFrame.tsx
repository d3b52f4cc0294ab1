/*
 * Shows one pressable frame whose content is picked in a fixed order: the unsent capture, else the
 * stored photo fetched by address, else a camera icon. A strip along the bottom invites the user
 * to take or replace the photo. The parent owns both picture sources and does the capturing; the
 * only state kept here is whether fetching the current address has failed.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { namedValue } from '../../platform/accessibility';
import { Icon } from '../../widgets/Icon';
import { tokens, useTokens } from '../../theme';

interface PhotoFrameProps {
  /** The shrunk capture not yet sent, shown first. */
  capturedPhoto: string | null;
  /** The student's current photo, with its time parameter. */
  photoAddress: string | null;
  /**
   * Without a student the frame cannot be pressed, and the icon, strip text and background turn to
   * their idle colours.
   */
  studentSelected: boolean;
  onPress: () => void;
}

/** The student's photo, or the capture waiting to be sent; a tap takes a new one. */
export function PhotoFrame({
  capturedPhoto,
  photoAddress,
  studentSelected,
  onPress,
}: PhotoFrameProps) {
  const { colors } = useTokens();
  // True as soon as either source is set, even if the fetch then fails: the broken-picture icon
  // still appears with the border and "Toque para Substituir".
  const hasPhoto = capturedPhoto !== null || photoAddress !== null;
  let content;
  // The capture wins over the stored photo, so with both set the user sees the picture about to be
  // sent.
  if (capturedPhoto !== null) {
    content = (
      <Image
        source={{ uri: capturedPhoto }}
        resizeMode="cover"
        style={styles.fill}
        testID="foto-capturada"
      />
    );
  } else if (photoAddress !== null) {
    // Keyed by address so a failed fetch does not carry over to the next photo.
    content = <RemotePhoto key={photoAddress} uri={photoAddress} />;
  } else {
    content = (
      <View style={styles.centre}>
        <Icon
          name="camera-outline"
          size={48}
          color={studentSelected ? colors.photo.accent : colors.photo.idleIcon}
        />
      </View>
    );
  }

  // The accessible value repeats the strip's wording, so the two texts must be changed together.
  return (
    <Pressable
      onPress={onPress}
      disabled={!studentSelected}
      accessibilityRole="button"
      {...namedValue('Foto do aluno', hasPhoto ? 'Toque para Substituir' : 'Tocar para Capturar')}
      accessibilityState={{ disabled: !studentSelected }}
      testID="foto-frame"
      style={[
        styles.frame,
        { backgroundColor: studentSelected ? colors.fieldLight : colors.fieldTinted },
        hasPhoto && styles.framed,
      ]}
    >
      {content}
      <View style={[styles.strip, hasPhoto && styles.stripOverPhoto]}>
        {hasPhoto ? (
          <Text style={styles.stripTextOverPhoto}>Toque para Substituir</Text>
        ) : (
          <Text
            style={[
              styles.stripText,
              { color: studentSelected ? colors.photo.accent : colors.textFaint },
            ]}
          >
            Tocar para Capturar
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/** Fetched with no headers of the API: a plain picture request. */
function RemotePhoto({ uri }: { uri: string }) {
  const { colors } = useTokens();
  // Nothing sets this back to false. If the address ending in t=1 fails, it stays failed until
  // another address, say t=2, gives a new key and so a fresh component.
  const [failed, setFailed] = useState(false);
  // The failure view replaces the Image altogether, so the same address is not requested again
  // from here.
  if (failed) {
    return (
      <View style={styles.centre}>
        <Icon name="image-broken-variant" size={48} color={colors.textFaint} />
        <Text style={styles.errorText}>Erro ao carregar foto</Text>
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      resizeMode="cover"
      style={styles.fill}
      onError={() => setFailed(true)}
      testID="foto-atual"
    />
  );
}

/**
 * The picture and the strip are both positioned absolutely within the 250-high frame. The strip is
 * rendered after the content and so lies over it, and overflow hidden clips both to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  frame: {
    width: '100%',
    height: 250,
    borderRadius: 16,
    overflow: 'hidden',
    marginTop: 24,
  },
  framed: { borderWidth: 2, borderColor: tokens.colors.photo.accent },
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  errorText: { color: tokens.colors.textFaint, fontSize: 14 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 10,
    alignItems: 'center',
  },
  stripOverPhoto: { backgroundColor: tokens.colors.photo.stripOverPhoto },
  stripText: { fontSize: 14, fontWeight: '600' },
  stripTextOverPhoto: { fontSize: 14, fontWeight: '600', color: tokens.colors.onColor },
});
