import { View } from 'react-native';
import type { ClassFilterCascade } from '../hooks/useClassFilterCascade';
import type { JsonObject } from '../lib/json';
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
  onAnoChange: (id: string) => void;
  onSerieChange: (id: string) => void;
  onTurmaChange: (id: string) => void;
  labelOf?: (item: JsonObject, labelKey: string) => string;
}

/** The year, grade and class drop-downs; each opens once the one before it has a choice. */
export function ClassFilterFields({
  cascade,
  captions,
  hints,
  look,
  onAnoChange,
  onSerieChange,
  onTurmaChange,
  labelOf,
}: ClassFilterFieldsProps) {
  const paired = look.pair !== undefined;
  const half = paired ? filterFieldStyles.half : undefined;
  const serie = (
    <FilterField
      caption={captions.serie}
      hint={hints.serie}
      items={cascade.filteredSeries}
      labelKey="serie"
      value={cascade.selectedSerieId}
      onSelect={onSerieChange}
      enabled={cascade.selectedAnoId !== null}
      look={look}
      labelOf={labelOf}
      style={half}
    />
  );
  const turma = (
    <FilterField
      caption={captions.turma}
      hint={hints.turma}
      items={cascade.filteredTurmas}
      labelKey="turma"
      value={cascade.selectedTurmaId}
      onSelect={onTurmaChange}
      enabled={cascade.selectedSerieId !== null}
      look={look}
      labelOf={labelOf}
      style={half}
    />
  );
  return (
    <>
      <FilterField
        caption={captions.ano}
        hint={hints.ano}
        items={cascade.anos}
        labelKey="ano"
        value={cascade.selectedAnoId}
        onSelect={onAnoChange}
        look={look}
        labelOf={labelOf}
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
