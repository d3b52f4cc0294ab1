import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Failure } from '../services/api/result';
import { tokens, useTokens } from '../theme';
import { Icon } from './Icon';

export const RETRY = 'Tentar novamente';
const CONNECTION = 'Verifique sua conexão e tente novamente.';

/** The line under a failed load's title: what the person can do about it. */
export function adviceFor(failure: Failure, title: string): string {
  // The server's own words, unless they only repeat what the title says.
  const said = failure.fromServer && failure.message !== title ? failure.message : null;
  switch (failure.kind) {
    case 'network':
      return CONNECTION;
    case 'timeout':
      return `O servidor demorou a responder. ${CONNECTION}`;
    case 'limited':
      return said ?? 'Muitas tentativas. Aguarde alguns minutos e tente novamente.';
    case 'refused':
      return said ?? 'O servidor não atendeu ao pedido. Tente novamente.';
    case 'bad-data':
      return 'A resposta do servidor não pôde ser lida. Tente novamente.';
  }
}

interface LoadFailureProps {
  /** What failed, in the load's own words ("Erro ao carregar alunos"). */
  title: string;
  failure: Failure;
  onRetry: () => void;
  /** Takes the whole space it is given, the view centred in it. */
  fill?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** Stands where a load's data would: what failed, what to do, and a way to load again. */
export function LoadFailure({ title, failure, onRetry, fill = false, style }: LoadFailureProps) {
  const { colors } = useTokens();
  return (
    <View style={[styles.box, fill && styles.fill, style]} accessibilityLiveRegion="polite">
      <Icon name="alert-circle-outline" size={36} color={colors.danger} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.advice}>{adviceFor(failure, title)}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        android_ripple={{ color: colors.border }}
        style={styles.retry}
      >
        <Text style={styles.retryText}>{RETRY}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    padding: tokens.spacing.screen,
    gap: 8,
  },
  fill: { flex: 1, justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: 'bold', color: tokens.colors.text, textAlign: 'center' },
  advice: { fontSize: 14, color: tokens.colors.textMuted, textAlign: 'center' },
  retry: {
    marginTop: 8,
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: 20,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tokens.colors.action,
  },
  retryText: { color: tokens.colors.onColor, fontWeight: 'bold', fontSize: 15 },
});
