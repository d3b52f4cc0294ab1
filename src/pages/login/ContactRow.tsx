/*
 * Draws one centred row with a text, a text link and an icon link. It opens nothing itself: both
 * presses are handed straight to the callbacks of the parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../widgets/Icon';
import { tokens, useTokens } from '../../theme';

interface ContactRowProps {
  onMailPress: () => void;
  onChatPress: () => void;
}

/** The credit line with the support mail link and the chat icon, each a 48-high target. */
export function ContactRow({ onMailPress, onChatPress }: ContactRowProps) {
  // Needed only for the icon, which takes its colour as a prop.
  const { colors } = useTokens();
  // The chat link holds no text, so its accessibility label is the only name a screen reader gets
  // for it.
  return (
    <View style={styles.contactRow}>
      <Text style={styles.contactText}>criado por tandrisko | </Text>
      <Pressable onPress={onMailPress} accessibilityRole="link" style={styles.mailLink}>
        <Text style={styles.contactLink}>Fale conosco</Text>
      </Pressable>
      <Pressable
        onPress={onChatPress}
        accessibilityRole="link"
        accessibilityLabel="Conversar com o suporte"
        style={styles.chatIcon}
      >
        <Icon name="whatsapp" size={22} color={colors.login.chat} />
      </Pressable>
    </View>
  );
}

/**
 * The row may wrap, so on a narrow screen the links move to a further line instead of being cut.
 * The 12-point link text stays small while its box keeps the full touch height.
 */
const styles = StyleSheet.create({
  contactRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  contactText: { flexShrink: 1, fontSize: 12, color: tokens.colors.textFaint },
  mailLink: { minHeight: 48, justifyContent: 'center' },
  contactLink: { fontSize: 12, fontWeight: 'bold', color: tokens.colors.brand },
  chatIcon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
