/*
 * Lays out the class cascade's fields, a status field and any children in one column, all but the
 * children drawn with the same look. Nothing is stored here: the cascade object carries the class
 * choices, and the status comes in as statusId and goes back through onStatusChange, so the screen
 * must update it for a choice to show.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ClassFilterCascade } from '../../hooks/useClassFilterCascade';
import type { LabelRule } from '../../models/combos';
import { ClassFilterFields } from '../../widgets/ClassFilterFields';
import { FADED_LOOK } from '../../widgets/Dropdown';
import { FilterField, type FilterLook } from '../../widgets/FilterField';
import { tokens } from '../../theme';
import { STATUS_CHOICES } from './reportData';

/**
 * Captions and hints share the keys ano, serie and turma, so a key changed in one must change in
 * the other.
 */
const CAPTIONS = { ano: 'Ano Letivo', serie: 'Série', turma: 'Turma' };
const HINTS = { ano: 'Selecione o Ano', serie: 'Série', turma: 'Turma' };

/** The report screens' filters: captions in small capitals over half-transparent disabled boxes. */
export const REPORT_LOOK: FilterLook = {
  box: FADED_LOOK,
  uppercaseCaptions: true,
  caption: { fontSize: 10, color: tokens.colors.textMuted, letterSpacing: 0.5, marginBottom: 6 },
  pair: { flexDirection: 'row', flexWrap: 'wrap', gap: tokens.spacing.row },
};

interface ReportFiltersProps {
  cascade: ClassFilterCascade;
  statusId: string;
  onStatusChange: (id: string) => void;
  /**
   * Handed on as it is, undefined included, so ClassFilterFields settles what happens without a
   * rule.
   */
  labels?: LabelRule;
  /** Further filters, below the status. */
  children?: ReactNode;
}

/** The report screens' filter band: year; grade and class side by side; enrolment status. */
export function ReportFilters({
  cascade,
  statusId,
  onStatusChange,
  labels,
  children,
}: ReportFiltersProps) {
  // The status can be changed only once the cascade has a class; until then the field is disabled
  // but still receives statusId as its value.
  return (
    <View style={styles.filters}>
      <ClassFilterFields
        cascade={cascade}
        captions={CAPTIONS}
        hints={HINTS}
        look={REPORT_LOOK}
        labels={labels}
      />
      <FilterField
        caption="Status Matrícula"
        hint="Status"
        options={STATUS_CHOICES}
        value={statusId}
        onSelect={onStatusChange}
        enabled={cascade.selectedTurmaId !== null}
        look={REPORT_LOOK}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  filters: {
    backgroundColor: tokens.colors.surface,
    padding: tokens.spacing.screen,
    gap: tokens.spacing.group,
    borderBottomWidth: 1,
    borderBottomColor: tokens.colors.border,
  },
});
