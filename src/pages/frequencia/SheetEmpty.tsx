/*
 * Chooses one of three things to show, in a fixed order: loading first, then a failure, then a
 * plain text. While loading is true, a failure still held from an earlier attempt stays hidden
 * behind the indicator.
 */
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import type { Failure } from '../../services/api/result';
import { tokens, useTokens } from '../../theme';
import { LoadFailure } from '../../widgets/LoadFailure';

interface SheetEmptyProps {
  loading: boolean;
  failure: Failure | null;
  onRetry: () => void;
  /**
   * Read only when nothing is loading and nothing has failed; it separates a class without records
   * from no class chosen yet.
   */
  classSelected: boolean;
}

/** What stands below the card while the sheet has no rows: its busy indicator, its failure, or why. */
export function SheetEmpty({ loading, failure, onRetry, classSelected }: SheetEmptyProps) {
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
  // The failure and the retry callback go on unchanged, so loading again is left to the caller.
  if (failure !== null) {
    return <LoadFailure title="Erro ao carregar alunos" failure={failure} onRetry={onRetry} />;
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
