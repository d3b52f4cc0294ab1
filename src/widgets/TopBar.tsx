import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { tokens, useTokens } from '../theme';
import { IconButton } from './IconButton';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useNarrowScreen } from '../hooks/useNarrowScreen';

interface TopBarProps {
  title: string;
  onBack: () => void;
  /** Drawn before the title, e.g. an icon. */
  leading?: ReactNode;
}

/** A module screen's top bar: back arrow, centred title, thin grey line under it. */
export function TopBar({ title, onBack, leading }: TopBarProps) {
  const insets = useSafeAreaInsets();
  const { colors } = useTokens();
  // Narrow, the title takes the room that kept it centred, and a second line if it needs one.
  const narrow = useNarrowScreen();
  return (
    <View role="banner" style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <IconButton
          label="Voltar"
          icon="arrow-left"
          size={24}
          color={colors.text}
          onPress={onBack}
          style={styles.back}
        />
        <View style={[styles.titleRow, narrow && styles.titleRowNarrow]} accessibilityRole="header">
          {leading}
          <Text style={styles.title} numberOfLines={narrow ? 2 : 1}>
            {title}
          </Text>
        </View>
        {narrow ? null : <View style={styles.back} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: tokens.colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: tokens.colors.border,
  },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48 },
  titleRow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  titleRowNarrow: { justifyContent: 'flex-start', paddingRight: 8 },
  title: { flexShrink: 1, fontSize: 18, fontWeight: 'bold', color: tokens.colors.text },
});
