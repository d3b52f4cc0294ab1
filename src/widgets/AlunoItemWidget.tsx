/*
 * Draws one student's attendance row: the name, a pill with the current status and two buttons to
 * mark presence or absence. The row keeps no state of its own; it derives everything from the
 * record's status and reports a tap through onStatusChange, so the new status shows only once the
 * parent passes it back in. The exported component is memoised, which makes the identity of its
 * props matter.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from './Icon';
import type { Aluno } from '../models/Aluno';
import { tokens } from '../theme';

/**
 * The pill's colours and its wording; the label is also read out after the student's name.
 */
export interface StatusStyles {
  background: string;
  text: string;
  label: string;
}

const { status: STATUS } = tokens.colors;

/**
 * Matches the status exactly, including case, so "Presente" or an empty string ends in the default
 * look. Each call returns a fresh object, leaving the shared tokens untouched.
 */
export function _getStatusStyles(status: string): StatusStyles {
  switch (status) {
    case 'presente':
      return { ...STATUS.presente, label: 'Presente' };
    // Two spellings of an absence share one look. Only "ausente" is sent by this row's button, but
    // "falta" is accepted when a record carries it.
    case 'ausente':
    case 'falta':
      return { ...STATUS.falta, label: 'Falta' };
    case 'justificada':
      return { ...STATUS.justificada, label: 'Justificada' };
    default:
      return { ...STATUS.unknown, label: 'Não registrado' };
  }
}

/**
 * The buttons reuse the dark text colours of the pills, so a button and the status it sets match.
 */
const PRESENT_COLOR = STATUS.presente.text;
const ABSENT_COLOR = STATUS.falta.text;

/**
 * The colour always draws the outline and fills the button only when active; the icon then
 * switches to the light colour, as it would vanish on a fill of its own colour. Disabling also
 * drops the handler and dims the button, while the selected state stays visible.
 */
function _buildActionButton(
  color: string,
  icon: IconName,
  active: boolean,
  disabled: boolean,
  onPress: () => void,
  accessibilityLabel: string,
) {
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected: active, disabled }}
      style={[
        styles.action,
        { borderColor: color, backgroundColor: active ? color : 'transparent' },
        disabled && styles.dimmed,
      ]}
    >
      <Icon name={icon} size={24} color={active ? tokens.colors.onColor : color} />
    </Pressable>
  );
}

export interface AlunoItemWidgetProps {
  aluno: Aluno;
  /** Called with the record and the new status; keep it stable so untouched rows skip rendering. */
  onStatusChange: (aluno: Aluno, status: string) => void;
  readOnly: boolean;
}

/**
 * Under memo's shallow comparison, a changed status must arrive in a new record object: altering
 * the same object in place would not redraw the row.
 */
function AlunoItem({ aluno, onStatusChange, readOnly }: AlunoItemWidgetProps) {
  const { status } = aluno;
  const look = _getStatusStyles(status);
  // A justified absence locks both buttons even on an editable sheet. With readOnly false and
  // status "justificada", disabled is still true and neither button is active.
  const justified = status === 'justificada';
  const disabled = readOnly || justified;
  return (
    <View style={[styles.card, justified && styles.cardJustified]} testID="sheet-row">
      <View style={styles.top} accessible accessibilityLabel={`${aluno.nome}, ${look.label}`}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {aluno.nome}
        </Text>
        <View style={[styles.pill, { backgroundColor: look.background }]}>
          <Text style={[styles.pillText, { color: look.text }]}>{look.label}</Text>
        </View>
      </View>
      <View style={styles.actions}>
        {_buildActionButton(
          PRESENT_COLOR,
          'check',
          status === 'presente',
          disabled,
          () => onStatusChange(aluno, 'presente'),
          'Presente',
        )}
        {_buildActionButton(
          ABSENT_COLOR,
          'close',
          status === 'ausente' || status === 'falta',
          disabled,
          () => onStatusChange(aluno, 'ausente'),
          'Falta',
        )}
      </View>
    </View>
  );
}

/** One student's row on the attendance sheet. */
export const AlunoItemWidget = memo(AlunoItem);

/**
 * Later entries in a style array win, so cardJustified replaces just the background and border
 * colour of card, and dimmed adds only opacity.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: tokens.colors.surface,
    borderWidth: 1,
    borderColor: tokens.colors.border,
    borderRadius: 14,
    padding: 14,
    marginHorizontal: 16,
    marginBottom: 10,
  },
  cardJustified: {
    backgroundColor: tokens.colors.justifiedRow.background,
    borderColor: tokens.colors.justifiedRow.border,
  },
  // The pill goes under the name when both do not fit.
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  name: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 120,
    fontSize: 15,
    fontWeight: '600',
    color: tokens.colors.text,
  },
  pill: { marginLeft: 'auto', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12, fontWeight: 'bold' },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: 15, marginTop: 12 },
  action: {
    width: 60,
    height: 48,
    borderWidth: 1.5,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.3 },
});
