import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { tokens, useTokens } from '../../theme';

/** What stands below the card while the sheet has no rows: its busy indicator, or why. */
export function SheetEmpty({
  loading,
  classSelected,
}: {
  loading: boolean;
  classSelected: boolean;
}) {
  const { colors } = useTokens();
  if (loading) {
    return (
      <ActivityIndicator
        style={styles.busy}
        size="large"
        color={colors.action}
        accessibilityLabel="Carregando alunos"
      />
    );
  }
  return (
    <Text style={styles.text}>
      {classSelected
        ? 'Nenhum registro encontrado para esta data.'
        : 'Selecione Ano, Série e Turma para carregar os alunos.'}
    </Text>
  );
}

const styles = StyleSheet.create({
  busy: { marginTop: tokens.spacing.empty },
  text: {
    marginTop: tokens.spacing.empty,
    marginHorizontal: 32,
    textAlign: 'center',
    color: tokens.colors.textMuted,
    fontSize: 14,
  },
});
