import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Aluno } from '../../models/Aluno';
import { keepDraft, removeDraft, type Draft, type DraftSheet } from '../../services/drafts';
import { draftOf, withDraft } from './draftMarks';
import { createSheetMarks, type SheetMarks } from './sheetMarks';
import { marksChanged } from './sheetRules';

interface OpenSheet {
  marks: SheetMarks;
  /** Whether the marks began from a draft left on the device. */
  restored: boolean;
}

function openSheet(loaded: readonly Aluno[], draft: Draft | null): OpenSheet {
  const start = withDraft(loaded, draft);
  return { marks: createSheetMarks(loaded, start), restored: start !== loaded };
}

/**
 * The marks on the sheet shown. They begin from the sheet's draft when one was left, and every
 * change is kept as the draft, so a sheet left by an expired session, a reload or a killed app
 * comes back as it was. `sheet` is null while there is nothing to keep (no sheet, no user).
 */
export function useSheetMarks(
  alunos: readonly Aluno[],
  draft: Draft | null,
  sheet: DraftSheet | null,
) {
  const [open, setOpen] = useState(() => openSheet(alunos, draft));
  if (open.marks.loaded !== alunos) setOpen(openSheet(alunos, draft));
  const { marks, restored } = open;

  useEffect(() => {
    if (sheet === null) return;
    // A draft that no longer changes anything on this sheet has served its time.
    if (draft !== null && !restored) void removeDraft(sheet);
    return marks.subscribe(() =>
      keepDraft(sheet, draftOf(marks.loaded, marks.current()), Date.now()),
    );
  }, [marks, restored, draft, sheet]);

  /** Back to the sheet as loaded, and the draft gone. */
  const discard = () => {
    if (sheet !== null) void removeDraft(sheet);
    setOpen({ marks: createSheetMarks(alunos), restored: false });
  };

  return { marks, restored, discard };
}

/** Whether the rows hold marks not yet saved; null while no sheet is shown. */
export function useMarksChanged(marks: SheetMarks | null): boolean {
  return useSyncExternalStore(
    (listener) => marks?.subscribe(listener) ?? (() => {}),
    () => marks !== null && marksChanged(marks.loaded, marks.current()),
  );
}
