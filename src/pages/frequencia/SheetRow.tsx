/*
 * Draws one row from the shared marks store. The row reads its record by place, and a status
 * change goes back into the store, which then notifies the row to draw again.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { Aluno } from '../../models/Aluno';
import { AlunoItemWidget } from '../../widgets/AlunoItemWidget';
import type { SheetMarks } from './sheetMarks';

interface SheetRowProps {
  marks: SheetMarks;
  index: number;
  readOnly: boolean;
}

/** One student of the sheet, re-drawn when that student's mark changes. */
export function SheetRow({ marks, index, readOnly }: SheetRowProps) {
  // Kept stable between draws, since a new function would make `useSyncExternalStore` drop its
  // subscription and subscribe again.
  const subscribe = useCallback(
    (listener: () => void) => marks.subscribeTo(index, listener),
    [marks, index],
  );
  const aluno = useSyncExternalStore(subscribe, () => marks.at(index));
  const onStatusChange = useCallback(
    (_aluno: Aluno, status: string) => marks.mark(index, status),
    [marks, index],
  );
  return <AlunoItemWidget aluno={aluno} onStatusChange={onStatusChange} readOnly={readOnly} />;
}
