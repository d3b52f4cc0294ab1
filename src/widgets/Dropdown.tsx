/*
 * Draws a box with the current choice and, when pressed, a modal list of entries to choose from.
 * The choice belongs to the parent: it comes in as value, is looked up among the options on each
 * render, and a pick goes out through onSelect. Only whether the list is open is kept here.
 * dropdownOptions prepares the entries from records with an id, and the two looks supply the box's
 * backgrounds.
 */
import { useRef, useState, type Ref } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Icon } from './Icon';
import { namedValue } from '../platform/accessibility';
import { tokens, useTokens } from '../theme';
import { ModalLayer } from './ModalLayer';

/**
 * The value identifies the entry and is what onSelect receives; the label is only displayed. If
 * two entries share a value, the box shows the label of the first.
 */
export interface DropdownOption {
  value: string;
  label: string;
}

/**
 * The background follows enabled alone, so a busy box keeps its enabled colour although it cannot
 * be opened.
 */
export interface DropdownLook {
  enabledBackground: string;
  disabledBackground: string;
}

/** Attendance and photo screens: a lighter box when enabled, a tinted one when not. */
export const TINTED_LOOK: DropdownLook = {
  enabledBackground: tokens.colors.fieldLight,
  disabledBackground: tokens.colors.fieldTinted,
};
/** Report screens: the same box, half transparent when disabled. */
export const FADED_LOOK: DropdownLook = {
  enabledBackground: tokens.colors.fieldTinted,
  disabledBackground: tokens.colors.fieldTintedHalf,
};

/** One entry per item: its id as the value, the label the screen gives it. */
export function dropdownOptions<T extends { readonly id: string }>(
  items: readonly T[],
  labelOf: (item: T) => string,
): DropdownOption[] {
  // Order and duplicates are kept, and an empty list gives an empty list.
  return items.map((item) => ({ value: item.id, label: labelOf(item) }));
}

export interface DropdownProps {
  /** Shown while nothing (or nothing among the options) is chosen. */
  hint: string;
  options: readonly DropdownOption[];
  /**
   * Null means nothing is chosen. A value that matches no option is treated the same way and shows
   * the hint.
   */
  value: string | null;
  /**
   * Also runs when the entry already chosen is picked again; dismissing the list does not call it.
   */
  onSelect: (value: string) => void;
  enabled?: boolean;
  /** Read out with the control and its choice, e.g. the caption above it. */
  accessibilityLabel: string;
  look?: DropdownLook;
  /**
   * Used as a minimum, so a choice that wraps to a second line can make the box taller.
   */
  height?: number;
  /** Shows a small busy indicator in place of the list. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The box that opens the list. */
  ref?: Ref<View>;
}

/** A drop-down list: a box showing the choice or the hint, opening a list of entries. */
export function Dropdown({
  hint,
  options,
  value,
  onSelect,
  enabled = true,
  accessibilityLabel,
  look = TINTED_LOOK,
  height = 50,
  busy = false,
  style,
  testID,
  ref,
}: DropdownProps) {
  const { colors } = useTokens();
  const [open, setOpen] = useState(false);
  // Attached to a single entry of the list and handed to the modal layer as the place where focus
  // starts.
  const firstFocus = useRef<View>(null);
  // With value "7" and options "1" and "2" this is undefined, so the hint appears and no entry is
  // marked. Options that arrive later are matched on the next render without any reset.
  const chosen = value === null ? undefined : options.find((o) => o.value === value);
  const canOpen = enabled && !busy;
  const background = enabled ? look.enabledBackground : look.disabledBackground;
  // Falls back to the hint only when there is no choice; a chosen entry with an empty label stays
  // empty.
  const shown = chosen?.label ?? hint;
  // Focus starts on the chosen entry, or on the first when there is none. With the third of three
  // options chosen the index is 2; without a choice it is 0. If the list is empty, no entry takes
  // the ref.
  const focusIndex = chosen === undefined ? 0 : Math.max(0, options.indexOf(chosen));

  return (
    <View style={style}>
      <Pressable
        ref={ref}
        testID={testID}
        onPress={() => setOpen(true)}
        disabled={!canOpen}
        accessibilityRole="button"
        {...namedValue(accessibilityLabel, shown)}
        accessibilityState={{ disabled: !canOpen, expanded: open }}
        // A choice too long for one line (a name on a narrow screen) takes a second.
        style={[styles.box, { minHeight: height, backgroundColor: background }]}
      >
        {busy ? (
          <View style={styles.busy}>
            <ActivityIndicator size={20} color={colors.progress} />
          </View>
        ) : (
          <>
            <Text
              style={[styles.text, !chosen && styles.hint, !enabled && styles.disabledText]}
              numberOfLines={2}
            >
              {shown}
            </Text>
            <Icon
              name="chevron-down"
              size={22}
              color={enabled ? colors.textSecondary : colors.textDisabled}
            />
          </>
        )}
      </Pressable>
      <ModalLayer
        visible={open}
        label={accessibilityLabel}
        dismissable
        onDismiss={() => setOpen(false)}
        contentStyle={styles.sheet}
        initialFocus={firstFocus}
      >
        <Text style={styles.sheetTitle} accessibilityRole="header">
          {accessibilityLabel}
        </Text>
        <ScrollView style={styles.list} accessibilityRole="menu">
          {options.map((option, index) => {
            // Compares by value, so entries sharing the chosen value are all marked, while focus
            // goes to just the first. Without a choice the right side is undefined, which equals
            // no option's string.
            const selected = option.value === chosen?.value;
            return (
              <Pressable
                key={`${option.value}-${index}`}
                ref={index === focusIndex ? firstFocus : undefined}
                onPress={() => {
                  // Closing is requested before the parent is told, so the list does not depend on
                  // what the parent does with the pick, even if it leaves value unchanged.
                  setOpen(false);
                  onSelect(option.value);
                }}
                accessibilityRole="menuitem"
                accessibilityState={{ selected }}
                android_ripple={{ color: colors.border }}
                style={[styles.option, selected && styles.optionSelected]}
              >
                <Text style={[styles.optionText, selected && styles.optionTextSelected]}>
                  {option.label}
                </Text>
                {selected ? <Icon name="check" size={20} color={colors.accent} /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </ModalLayer>
    </View>
  );
}

/**
 * The sheet takes at most 70% of the height. The list's flexGrow of 0 overrides ScrollView's
 * default growth, so a short list keeps the sheet small and a long one scrolls inside it.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: tokens.colors.fieldBorder,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, fontSize: 15, color: tokens.colors.text },
  hint: { color: tokens.colors.textFaint },
  disabledText: { color: tokens.colors.textDisabled },
  sheet: {
    backgroundColor: tokens.colors.surface,
    marginHorizontal: 24,
    borderRadius: 16,
    paddingVertical: 12,
    maxHeight: '70%',
  },
  sheetTitle: {
    fontSize: 13,
    fontWeight: 'bold',
    color: tokens.colors.textMuted,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  list: { flexGrow: 0 },
  option: {
    minHeight: 48,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  optionSelected: { backgroundColor: tokens.colors.accentSoft },
  optionText: { fontSize: 16, color: tokens.colors.text, flex: 1 },
  optionTextSelected: { color: tokens.colors.accent, fontWeight: '600' },
});
