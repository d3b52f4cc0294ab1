/*
 * Draws one module of the menu as a pressable square, coloured by the entry's accent. Permission
 * changes only the look and the spoken label, not the press: the same callback runs for a locked
 * card, so the caller has to check the permission before it opens anything.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../widgets/Icon';
import { tokens, useTokens } from '../../theme';
import type { MenuEntry } from './menu';

interface MenuCardProps {
  /**
   * Its accent must be a six-digit hex colour, because two digits of opacity are appended to it
   * below.
   */
  entry: MenuEntry;
  /**
   * Used as both width and height, so the card does not size itself to its content.
   */
  side: number;
  allowed: boolean;
  onPress: () => void;
  ref?: Ref<View>;
}

/** A square module card; a locked one stays tappable and says why it will not open. */
export function MenuCard({ entry, side, allowed, onPress, ref }: MenuCardProps) {
  // The appended pairs are opacity in hex: 33 is 51 of 255, a 20 % ripple, and 1A is 26 of 255,
  // about 10 % behind the icon.
  const { colors } = useTokens();
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={allowed ? entry.title : `${entry.title}, bloqueado`}
      android_ripple={{ color: `${entry.accent}33`, borderless: false }}
      testID="menu-card"
      style={[styles.card, { width: side, height: side }, !allowed && styles.lockedCard]}
    >
      <View style={styles.content}>
        {/* Only the picture is dimmed: the name stays readable on a locked card. */}
        <View
          style={[
            styles.tile,
            { backgroundColor: `${entry.accent}1A` },
            !allowed && styles.lockedContent,
          ]}
        >
          <Icon name={entry.icon} size={36} color={entry.accent} />
        </View>
        <Text style={styles.title} numberOfLines={2}>
          {entry.title}
        </Text>
      </View>
      {!allowed && (
        <View style={styles.lock}>
          <Icon name="lock-outline" size={16} color={colors.textMuted} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * The hidden overflow keeps the ripple within the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: tokens.colors.surface,
    shadowColor: tokens.colors.shadowCool,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  lockedCard: { backgroundColor: tokens.colors.surfaceSunken },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
  lockedContent: { opacity: 0.6 },
  tile: {
    width: 70,
    height: 70,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: 15,
    fontSize: 15,
    fontWeight: 'bold',
    textAlign: 'center',
    color: tokens.colors.home.menuTitle,
  },
  lock: { position: 'absolute', top: 15, right: 15 },
});
