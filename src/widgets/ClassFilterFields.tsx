import type { Ref } from 'react';
import { View } from 'react-native';
import type { ClassFilterCascade } from '../hooks/useClassFilterCascade';
import { labelAsSent, type LabelRule } from '../models/combos';
import { dropdownOptions } from './Dropdown';
import { FilterField, filterFieldStyles, type FilterLook } from './FilterField';

export interface CascadeTexts {
  ano: string;
  serie: string;
  turma: string;
}

export interface ClassFilterFieldsProps {
  cascade: ClassFilterCascade;
  captions: CascadeTexts;
  hints: CascadeTexts;
  look: FilterLook;
  /** How an entry without its label is named; "null" unless the screen says otherwise. */
  labels?: LabelRule;
  /** The year's drop-down, the first of the form. */
  anoRef?: Ref<View>;
  /** All three held as they are, e.g. while what they chose is being saved. */
  disabled?: boolean;
}

/** The year, grade and class drop-downs; each opens once the one before it has a choice. */
export function ClassFilterFields({
  cascade,
  captions,
  hints,
  look,
  labels = labelAsSent,
  anoRef,
  disabled = false,
}: ClassFilterFieldsProps) {
  const paired = look.pair !== undefined;
  const half = paired ? filterFieldStyles.half : undefined;
  const serie = (
    <FilterField
      caption={captions.serie}
      hint={hints.serie}
      options={dropdownOptions(cascade.filteredSeries, (item) => labels(item.serie, item.nome))}
      value={cascade.selectedSerieId}
      onSelect={cascade.selectSerie}
      enabled={!disabled && cascade.selectedAnoId !== null}
      look={look}
      style={half}
    />
  );
  const turma = (
    <FilterField
      caption={captions.turma}
      hint={hints.turma}
      options={dropdownOptions(cascade.filteredTurmas, (item) => labels(item.turma, item.nome))}
      value={cascade.selectedTurmaId}
      onSelect={cascade.selectTurma}
      enabled={!disabled && cascade.selectedSerieId !== null}
      look={look}
      style={half}
    />
  );
  return (
    <>
      <FilterField
        caption={captions.ano}
        hint={hints.ano}
        options={dropdownOptions(cascade.anos, (item) => labels(item.ano, item.nome))}
        value={cascade.selectedAnoId}
        onSelect={cascade.selectAno}
        enabled={!disabled}
        look={look}
        fieldRef={anoRef}
      />
      {paired ? (
        <View style={look.pair}>
          {serie}
          {turma}
        </View>
      ) : (
        <>
          {serie}
          {turma}
        </>
      )}
    </>
  );
}
