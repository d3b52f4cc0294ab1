import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { tokens } from '../theme';

interface FilterLabelProps {
  text: string;
  /** Captions of most screens are shown in capitals, accents kept. */
  uppercase?: boolean;
  style?: StyleProp<TextStyle>;
}

/** The caption standing just above a drop-down list. */
export function FilterLabel({ text, uppercase = true, style }: FilterLabelProps) {
  return (
    <Text style={[styles.label, style]}>{uppercase ? text.toLocaleUpperCase('pt-BR') : text}</Text>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 11, fontWeight: 'bold', color: tokens.colors.textMuted, marginBottom: 6 },
});
