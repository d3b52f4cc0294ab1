import type { Ref } from 'react';
import type { View } from 'react-native';
import type { Load } from '../hooks/useLoad';
import { dropdownOptions } from './Dropdown';
import { FilterField, type FilterLook } from './FilterField';

const NONE: readonly never[] = [];

interface LoadedFieldProps<T extends { readonly id: string }> {
  caption: string;
  /** Where the entries come from; while it runs the box holds a small busy indicator. */
  load: Load<readonly T[]>;
  labelOf: (item: T) => string;
  hint: string;
  /** The hint for an answer that came back empty. */
  emptyHint: string;
  /** The failure's title, in the load's own words. */
  failureTitle: string;
  value: string | null;
  onSelect: (id: string) => void;
  /** Whether it may open at all; it also needs an entry to choose. */
  enabled: boolean;
  look: FilterLook;
  fieldRef?: Ref<View>;
}

/** A drop-down whose entries are a load's answer: busy, its failure, "none", or the entries. */
export function LoadedField<T extends { readonly id: string }>({
  caption,
  load,
  labelOf,
  hint,
  emptyHint,
  failureTitle,
  value,
  onSelect,
  enabled,
  look,
  fieldRef,
}: LoadedFieldProps<T>) {
  const items = load.data ?? NONE;
  const { failure } = load;
  return (
    <FilterField
      caption={caption}
      hint={load.data?.length === 0 ? emptyHint : hint}
      options={dropdownOptions(items, labelOf)}
      value={value}
      onSelect={onSelect}
      enabled={enabled && items.length > 0}
      busy={load.loading}
      failed={failure && { title: failureTitle, failure, onRetry: load.retry }}
      look={look}
      fieldRef={fieldRef}
    />
  );
}
