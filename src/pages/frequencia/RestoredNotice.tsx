import { format } from 'date-fns/format';
import { useTokens } from '../../theme';
import type { SheetMarks } from './sheetMarks';
import { SheetNotice } from './SheetNotice';
import { useMarksChanged } from './useSheetMarks';

interface RestoredNoticeProps {
  /** The marks on screen, begun from a draft. */
  marks: SheetMarks;
  date: Date;
  onDiscard: () => void;
}

/** Says that marks left unsaved came back, for as long as they stand unsaved. */
export function RestoredNotice({ marks, date, onDiscard }: RestoredNoticeProps) {
  const { colors } = useTokens();
  const changed = useMarksChanged(marks);
  if (!changed) return null;
  return (
    <SheetNotice
      icon="clock-outline"
      text={`Marcações não salvas de ${format(date, 'dd/MM/yyyy')} foram restauradas.`}
      look={{ text: colors.accent, background: colors.accentSoft }}
      action={{ label: 'Descartar', onPress: onDiscard }}
    />
  );
}
