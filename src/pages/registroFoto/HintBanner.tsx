/*
 * Draws a fixed instruction beside an icon, telling the user to choose year, grade and class
 * before taking a photo. It has no props and no state.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../widgets/Icon';
import { tokens, useTokens } from '../../theme';

/** The light blue box above the filters, always shown. */
export function HintBanner() {
  const { colors } = useTokens();
  return (
    <View style={styles.banner}>
      <Icon name="image-outline" size={20} color={colors.photo.hintIcon} />
      <Text style={styles.text}>
        Selecione o ano, série e turma para identificar o aluno e capturar a foto.
      </Text>
    </View>
  );
}

/**
 * The text's flex of 1 makes it wrap within the width left by the icon.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: tokens.colors.photo.hintBackground,
    borderRadius: 12,
    padding: 14,
    marginBottom: 8,
  },
  text: { flex: 1, fontSize: 13, color: tokens.colors.photo.hintText },
});
