import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../widgets/Icon';
import { tokens, useTokens } from '../../theme';

interface ContactRowProps {
  onMailPress: () => void;
  onChatPress: () => void;
}

/** The credit line with the support mail link and the chat icon. */
export function ContactRow({ onMailPress, onChatPress }: ContactRowProps) {
  const { colors } = useTokens();
  return (
    <View style={styles.contactRow}>
      <Text style={styles.contactText}>criado por tandrisko | </Text>
      <Text style={styles.contactLink} accessibilityRole="link" onPress={onMailPress}>
        Fale conosco
      </Text>
      <Pressable
        onPress={onChatPress}
        accessibilityRole="link"
        accessibilityLabel="Conversar com o suporte"
        hitSlop={8}
        style={styles.chatIcon}
      >
        <Icon name="whatsapp" size={22} color={colors.login.chat} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  contactRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 20,
  },
  contactText: { fontSize: 12, color: tokens.colors.textFaint },
  contactLink: { fontSize: 12, fontWeight: 'bold', color: tokens.colors.brand },
  chatIcon: { marginLeft: 8 },
});
