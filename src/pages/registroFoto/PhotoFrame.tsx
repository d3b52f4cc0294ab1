import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

interface PhotoFrameProps {
  /** The shrunk capture not yet sent, shown first. */
  capturedPhoto: string | null;
  /** The student's current photo, with its time parameter. */
  photoAddress: string | null;
  studentSelected: boolean;
  onPress: () => void;
}

const BLUE = '#2196F3';

/** The student's photo, or the capture waiting to be sent; a tap takes a new one. */
export function PhotoFrame({
  capturedPhoto,
  photoAddress,
  studentSelected,
  onPress,
}: PhotoFrameProps) {
  const hasPhoto = capturedPhoto !== null || photoAddress !== null;
  let content;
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
        <MaterialCommunityIcons
          name="camera-outline"
          size={48}
          color={studentSelected ? BLUE : '#B0BEC5'}
        />
      </View>
    );
  }

  return (
    <Pressable
      onPress={onPress}
      disabled={!studentSelected}
      accessibilityRole="button"
      accessibilityLabel="Foto do aluno"
      accessibilityState={{ disabled: !studentSelected }}
      testID="foto-frame"
      style={[
        styles.frame,
        { backgroundColor: studentSelected ? '#F8FAFC' : '#F1F5F9' },
        hasPhoto && styles.framed,
      ]}
    >
      {content}
      <View style={[styles.strip, hasPhoto && styles.stripOverPhoto]}>
        {hasPhoto ? (
          <Text style={styles.stripTextOverPhoto}>Toque para Substituir</Text>
        ) : (
          <Text style={[styles.stripText, { color: studentSelected ? BLUE : '#94A3B8' }]}>
            Tocar para Capturar
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/** Fetched with no headers of the API: a plain picture request. */
function RemotePhoto({ uri }: { uri: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={styles.centre}>
        <MaterialCommunityIcons name="image-broken-variant" size={48} color="#94A3B8" />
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

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    height: 250,
    borderRadius: 16,
    overflow: 'hidden',
    marginTop: 24,
  },
  framed: { borderWidth: 2, borderColor: BLUE },
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  errorText: { color: '#94A3B8', fontSize: 14 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 10,
    alignItems: 'center',
  },
  stripOverPhoto: { backgroundColor: 'rgba(0, 0, 0, 0.15)' },
  stripText: { fontSize: 14, fontWeight: '600' },
  stripTextOverPhoto: { fontSize: 14, fontWeight: '600', color: '#FFFFFF' },
});
