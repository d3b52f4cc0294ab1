/*
 * Centres an icon over a line of text in whatever space its parent leaves, holding no state of its
 * own: the caller picks both through the props.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '../../widgets/Icon';
import { tokens, useTokens } from '../../theme';

interface ReportEmptyStateProps {
  icon: IconName;
  text: string;
}

/** What a report shows in place of its cards while it has none. */
export function ReportEmptyState({ icon, text }: ReportEmptyStateProps) {
  const { colors } = useTokens();
  return (
    <View style={styles.box}>
      <Icon name={icon} size={48} color={colors.textDisabled} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * Registered once as the module loads, so the text's colour comes from the fixed tokens, while the
 * icon's is read through useTokens on each render.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: tokens.spacing.empty },
  text: {
    marginTop: tokens.spacing.group,
    fontSize: 15,
    color: tokens.colors.textFaint,
    textAlign: 'center',
  },
});
