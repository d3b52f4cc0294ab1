/*
 * Draws the fixed heading of the login screen: a round badge with an icon, then two lines of text,
 * all centred. It takes no props and keeps no state.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../widgets/Icon';
import { tokens, useTokens } from '../../theme';

/** The school badge, the product's name and its tagline above the login card. */
export function Brand() {
  // The hook serves the icon's colour prop during render; the style sheet below is built once,
  // outside any component, and so reads the static tokens instead.
  const { colors } = useTokens();
  return (
    <View style={styles.brand}>
      <View style={styles.badge}>
        <Icon name="school-outline" size={44} color={colors.onColor} />
      </View>
      <Text style={styles.productName}>Quilvaran</Text>
      <Text style={styles.tagline}>GESTÃO DIGITAL</Text>
    </View>
  );
}

/**
 * The badge is a circle because its radius, 44, is half of its 88 side; change them together.
 */
const styles = StyleSheet.create({
  brand: { alignItems: 'center', marginBottom: 28 },
  badge: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tokens.colors.login.glass,
    borderWidth: 1,
    borderColor: tokens.colors.login.glassBorder,
    marginBottom: 16,
  },
  productName: { fontSize: 34, fontWeight: 'bold', color: tokens.colors.onColor },
  tagline: {
    fontSize: 12,
    letterSpacing: 4,
    textAlign: 'center',
    color: tokens.colors.login.tagline,
    marginTop: 4,
  },
});
