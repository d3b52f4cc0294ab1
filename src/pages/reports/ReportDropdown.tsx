import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Json, JsonObject } from '../../lib/json';
import { Dropdown, dropdownOptions, FADED_LOOK, labelOrNull } from '../../widgets/Dropdown';
import { FilterLabel } from '../../widgets/FilterLabel';

export interface ReportDropdownProps {
  /** The caption above it, also read out with the control. */
  caption: string;
  hint: string;
  items: readonly Json[];
  labelKey: string;
  onSelect: (id: string) => void;
  value: string | null;
  enabled?: boolean;
  labelOf?: (item: JsonObject, labelKey: string) => string;
}

/** A report screen's drop-down: its value is given only when one of its entries has it. */
export function ReportDropdown({
  caption,
  hint,
  items,
  labelKey,
  onSelect,
  value,
  enabled = true,
  labelOf = labelOrNull,
}: ReportDropdownProps) {
  const options = dropdownOptions(items, labelKey, labelOf);
  const listed = value !== null && options.some((option) => option.value === value);
  return (
    <Dropdown
      accessibilityLabel={caption}
      hint={hint}
      options={options}
      value={listed ? value : null}
      onSelect={onSelect}
      enabled={enabled}
      look={FADED_LOOK}
    />
  );
}

/** One filter: its caption in capitals above its drop-down. */
export function FilterGroup({
  caption,
  children,
  style,
}: {
  caption: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={style}>
      <FilterLabel text={caption} style={styles.caption} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { fontSize: 10, color: '#64748B', letterSpacing: 0.5, marginBottom: 6 },
});
