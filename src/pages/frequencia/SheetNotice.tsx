/*
 * Draws an icon and a text on a coloured strip, with a button after them when an action is given.
 * The caller supplies the wording and the colours, which lets the same strip serve quite different
 * messages.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '../../widgets/Icon';

interface SheetNoticeProps {
  icon: IconName;
  text: string;
  /**
   * The text colour also paints the icon and the action's label, so it has to be readable on the
   * background given with it.
   */
  look: { text: string; background: string };
  /** A button at the notice's end, in its colour. */
  action?: { label: string; onPress: () => void };
}

/** One line of the filter card saying something about the sheet: its lock, its day, its draft. */
export function SheetNotice({ icon, text, look, action }: SheetNoticeProps) {
  // The live region wraps only the icon and the text, which leaves the button out of what is
  // announced when the message changes.
  return (
    <View style={[styles.notice, { backgroundColor: look.background }]}>
      <View style={styles.line} accessibilityLiveRegion="polite">
        <Icon name={icon} size={18} color={look.text} />
        <Text style={[styles.text, { color: look.text }]}>{text}</Text>
      </View>
      {action === undefined ? null : (
        <Pressable
          onPress={action.onPress}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          style={styles.action}
        >
          <Text style={[styles.actionText, { color: look.text }]}>{action.label}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The line takes the width the button leaves, so a long text wraps beside it; the button keeps at
 * least 48 by 48 for touch.
 */
const styles = StyleSheet.create({
  notice: {
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
  },
  line: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1, fontSize: 13, fontWeight: '600' },
  action: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 8 },
  actionText: { fontSize: 14, fontWeight: 'bold', textDecorationLine: 'underline' },
});
