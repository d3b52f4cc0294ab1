import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { Json, JsonObject } from '../lib/json';
import { Dropdown, dropdownOptions, labelOrNull, type DropdownLook } from './Dropdown';
import { FilterLabel } from './FilterLabel';

/** How one screen draws its filter fields. */
export interface FilterLook {
  box: DropdownLook;
  boxHeight?: number;
  uppercaseCaptions: boolean;
  caption?: StyleProp<TextStyle>;
  /** Around each caption and its drop-down. */
  field?: StyleProp<ViewStyle>;
  /** The row holding grade and class side by side; without it they stand one below the other. */
  pair?: StyleProp<ViewStyle>;
}

export interface FilterFieldProps {
  /** Shown above the drop-down and read out with it. */
  caption: string;
  hint: string;
  items: readonly Json[];
  labelKey: string;
  value: string | null;
  onSelect: (id: string) => void;
  enabled?: boolean;
  busy?: boolean;
  look: FilterLook;
  labelOf?: (item: JsonObject, labelKey: string) => string;
  style?: StyleProp<ViewStyle>;
}

/** A caption over a drop-down of JSON items, each offered by the text form of its "id". */
export function FilterField({
  caption,
  hint,
  items,
  labelKey,
  value,
  onSelect,
  enabled = true,
  busy = false,
  look,
  labelOf = labelOrNull,
  style,
}: FilterFieldProps) {
  return (
    <View style={[look.field, style]}>
      <FilterLabel text={caption} uppercase={look.uppercaseCaptions} style={look.caption} />
      <Dropdown
        accessibilityLabel={caption}
        hint={hint}
        options={dropdownOptions(items, labelKey, labelOf)}
        value={value}
        onSelect={onSelect}
        enabled={enabled}
        busy={busy}
        look={look.box}
        height={look.boxHeight}
      />
    </View>
  );
}

export const filterFieldStyles = StyleSheet.create({ half: { flex: 1 } });
