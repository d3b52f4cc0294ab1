import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../widgets/Icon';
import { firstPresent, isPresent, textForm, type JsonObject } from '../../lib/json';
import { tokens, useTokens } from '../../theme';
import { rearrangeBirthDate, shownOrDash, studentRecordOf } from './reportData';

interface StudentCardProps {
  entry: JsonObject;
  /** Zero-based position in the report. */
  index: number;
  onPhotoPress: (url: string) => void;
}

function Avatar({ url, onPress }: { url: string | null; onPress: (url: string) => void }) {
  const { colors } = useTokens();
  // Kept per address, so a card reused for another student does not inherit a failed picture.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showPicture = url !== null && failedUrl !== url;
  const face = showPicture ? (
    <Image
      source={{ uri: url }}
      style={styles.picture}
      resizeMode="cover"
      onError={() => setFailedUrl(url)}
      accessibilityIgnoresInvertColors
    />
  ) : (
    <Icon name="account-outline" size={30} color={colors.textFaint} />
  );
  if (url === null) return <View style={styles.avatar}>{face}</View>;
  return (
    <Pressable
      onPress={() => onPress(url)}
      accessibilityRole="button"
      accessibilityLabel="Ver foto"
      style={styles.avatar}
    >
      {face}
    </Pressable>
  );
}

/** One student of the report: position, name, registration, mother, birth date and photo. */
export function StudentCard({ entry, index, onPhotoPress }: StudentCardProps) {
  const student = studentRecordOf(entry);
  const name = shownOrDash(firstPresent(student, ['aluno', 'aluno_nome']));
  const position = `#${index + 1}`;
  const photo = student.foto_url;
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <Avatar url={isPresent(photo) ? textForm(photo) : null} onPress={onPhotoPress} />
        <View style={styles.identity}>
          <View accessible accessibilityLabel={`${position}, ${name}`}>
            <Text style={styles.position}>{position}</Text>
            <Text style={styles.name} numberOfLines={3} ellipsizeMode="tail">
              {name}
            </Text>
          </View>
          <Text style={styles.registration}>
            Matrícula: <Text style={styles.bold}>{shownOrDash(student.matricula)}</Text>
          </Text>
        </View>
      </View>
      <View style={styles.separator} />
      <View style={styles.bottom}>
        <Text style={styles.mother} numberOfLines={1} ellipsizeMode="tail">
          Mãe: {shownOrDash(student.nome_mae)}
        </Text>
        <Text style={styles.birth}>Nasc: {rearrangeBirthDate(student.data_nascimento)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: tokens.colors.surface,
    borderRadius: 16,
    marginHorizontal: tokens.spacing.screen,
    marginVertical: 8,
    padding: 15,
    shadowColor: tokens.colors.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: tokens.colors.surfaceSunken,
    borderWidth: 2,
    borderColor: tokens.colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  identity: { flex: 1, marginLeft: 15 },
  position: { fontSize: 12, fontWeight: 'bold', color: tokens.colors.accent },
  name: { fontSize: 16, fontWeight: 'bold', color: tokens.colors.text },
  registration: { marginTop: 4, fontSize: 13, color: tokens.colors.textMuted },
  bold: { fontWeight: 'bold', color: tokens.colors.textBody },
  separator: {
    height: 1,
    backgroundColor: tokens.colors.separator,
    marginTop: 12,
    marginBottom: 10,
  },
  bottom: { flexDirection: 'row', alignItems: 'center' },
  mother: { flex: 1, fontSize: 13, color: tokens.colors.textSecondary, marginRight: 10 },
  birth: { fontSize: 13, color: tokens.colors.textSecondary },
});
