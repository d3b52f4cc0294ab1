import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ClassFilterCascade } from '../../hooks/useClassFilterCascade';
import type { Json, JsonObject } from '../../lib/json';
import { labelOrNull } from '../../widgets/Dropdown';
import { FilterGroup, ReportDropdown } from './ReportDropdown';
import { STATUS_CHOICES } from './reportData';

interface ReportFiltersProps {
  cascade: ClassFilterCascade;
  statusId: string;
  onAnoChange: (id: string) => void;
  onSerieChange: (id: string) => void;
  onTurmaChange: (id: string) => void;
  onStatusChange: (id: string) => void;
  labelOf?: (item: JsonObject, labelKey: string) => string;
  /** Further filter groups, below the status. */
  children?: ReactNode;
}

/** The report screens' filter band: year; grade and class side by side; enrolment status. */
export function ReportFilters({
  cascade,
  statusId,
  onAnoChange,
  onSerieChange,
  onTurmaChange,
  onStatusChange,
  labelOf = labelOrNull,
  children,
}: ReportFiltersProps) {
  const { selectedAnoId, selectedSerieId, selectedTurmaId } = cascade;

  const _buildDropdown = (
    hint: string,
    items: readonly Json[],
    labelKey: string,
    onSelect: (id: string) => void,
    value: string | null,
    caption: string,
    enabled = true,
  ) => (
    <ReportDropdown
      caption={caption}
      hint={hint}
      items={items}
      labelKey={labelKey}
      onSelect={onSelect}
      value={value}
      enabled={enabled}
      labelOf={labelOf}
    />
  );

  const _buildFilterGroup = (dropdown: ReactNode, caption: string, half = false) => (
    <FilterGroup caption={caption} style={half ? styles.half : undefined}>
      {dropdown}
    </FilterGroup>
  );

  return (
    <View style={styles.filters}>
      {_buildFilterGroup(
        _buildDropdown(
          'Selecione o Ano',
          cascade.anos,
          'ano',
          onAnoChange,
          selectedAnoId,
          'Ano Letivo',
        ),
        'Ano Letivo',
      )}
      <View style={styles.row}>
        {_buildFilterGroup(
          _buildDropdown(
            'Série',
            cascade.filteredSeries,
            'serie',
            onSerieChange,
            selectedSerieId,
            'Série',
            selectedAnoId !== null,
          ),
          'Série',
          true,
        )}
        {_buildFilterGroup(
          _buildDropdown(
            'Turma',
            cascade.filteredTurmas,
            'turma',
            onTurmaChange,
            selectedTurmaId,
            'Turma',
            selectedSerieId !== null,
          ),
          'Turma',
          true,
        )}
      </View>
      {_buildFilterGroup(
        _buildDropdown(
          'Status',
          STATUS_CHOICES,
          'label',
          onStatusChange,
          statusId,
          'Status Matrícula',
          selectedTurmaId !== null,
        ),
        'Status Matrícula',
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  filters: {
    backgroundColor: '#FFFFFF',
    padding: 20,
    gap: 15,
    borderBottomWidth: 1,
    borderBottomColor: '#E2E8F0',
  },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
