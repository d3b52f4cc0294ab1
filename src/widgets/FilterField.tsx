import type { Ref } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { Failure } from '../services/api/result';
import { tokens } from '../theme';
import { Dropdown, type DropdownLook, type DropdownOption } from './Dropdown';
import { FilterLabel } from './FilterLabel';
import { LoadFailure } from './LoadFailure';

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
  options: readonly DropdownOption[];
  value: string | null;
  onSelect: (id: string) => void;
  enabled?: boolean;
  busy?: boolean;
  /** The failed load of the entries: shown in place of the drop-down, with its retry. */
  failed?: { title: string; failure: Failure; onRetry: () => void } | null;
  look: FilterLook;
  style?: StyleProp<ViewStyle>;
  /** The drop-down's box, for moving the focus to it. */
  fieldRef?: Ref<View>;
}

/** A caption over a drop-down, or over the failure of the load its entries come from. */
export function FilterField({
  caption,
  hint,
  options,
  value,
  onSelect,
  enabled = true,
  busy = false,
  failed = null,
  look,
  style,
  fieldRef,
}: FilterFieldProps) {
  return (
    <View style={[look.field, style]}>
      <FilterLabel text={caption} uppercase={look.uppercaseCaptions} style={look.caption} />
      {failed !== null ? (
        <LoadFailure
          title={failed.title}
          failure={failed.failure}
          onRetry={failed.onRetry}
          style={filterFieldStyles.failure}
        />
      ) : (
        <Dropdown
          ref={fieldRef}
          accessibilityLabel={caption}
          hint={hint}
          options={options}
          value={value}
          onSelect={onSelect}
          enabled={enabled}
          busy={busy}
          look={look.box}
          height={look.boxHeight}
        />
      )}
    </View>
  );
}

export const filterFieldStyles = StyleSheet.create({
  // Two side by side while each has room for its text, else one under the other.
  half: { flexGrow: 1, flexShrink: 1, flexBasis: 110 },
  failure: {
    borderWidth: 1,
    borderColor: tokens.colors.border,
    borderRadius: 12,
    backgroundColor: tokens.colors.fieldLight,
  },
});
