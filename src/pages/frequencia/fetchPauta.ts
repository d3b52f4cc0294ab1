import { format } from 'date-fns/format';
import { requireWholeNumber } from '../../lib/wholeNumber';
import { ApiService } from '../../services/ApiService';
import { readDraft } from '../../services/drafts';
import { readUserId } from '../../services/session';

/**
 * A class's sheet for the day of `at`, with the marks its user left unsaved on it, if any. A
 * draft that cannot be read leaves the sheet as the server sent it.
 */
export async function fetchPautaWithDraft({ turmaId, at }: { turmaId: string; at: number }) {
  const data = format(at, 'yyyy-MM-dd');
  const result = await ApiService.getPauta(requireWholeNumber(turmaId), data);
  if (!result.ok) return result;
  const sheet = { userId: await readUserId().catch(() => ''), turmaId, data };
  // Stryker disable next-line ArrowFunction: the screen reads a missing draft as none
  const draft = await readDraft(sheet, Date.now()).catch(() => null);
  return { ...result, data: { ...result.data, sheet, draft } };
}
