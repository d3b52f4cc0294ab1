import type { ClassFilterCascade } from '../../hooks/useClassFilterCascade';
import type { Json } from '../../lib/json';
import { tokens } from '../../theme';
import { ClassFilterFields } from '../../widgets/ClassFilterFields';
import { TINTED_LOOK } from '../../widgets/Dropdown';
import { FilterField, type FilterLook } from '../../widgets/FilterField';

const CAPTIONS = { ano: 'Ano Letivo', serie: 'Série', turma: 'Turma' };
const HINTS = { ano: 'Selecione o Ano', serie: 'Selecione a Série', turma: 'Selecione a Turma' };
const PHOTO_LOOK: FilterLook = {
  box: TINTED_LOOK,
  boxHeight: 54,
  uppercaseCaptions: false,
  caption: {
    fontSize: 13,
    color: tokens.colors.textSecondary,
    fontWeight: 'bold',
    marginBottom: 8,
  },
  field: { marginTop: 16 },
};
// The student box keeps one colour per class state, whether or not it can be opened.
const STUDENT_LOOK_NO_CLASS: FilterLook = {
  ...PHOTO_LOOK,
  box: {
    enabledBackground: TINTED_LOOK.disabledBackground,
    disabledBackground: TINTED_LOOK.disabledBackground,
  },
};
const STUDENT_LOOK_CLASS: FilterLook = {
  ...PHOTO_LOOK,
  box: {
    enabledBackground: TINTED_LOOK.enabledBackground,
    disabledBackground: TINTED_LOOK.enabledBackground,
  },
};

interface StudentFiltersProps {
  cascade: ClassFilterCascade;
  onAnoChange: (id: string) => void;
  onSerieChange: (id: string) => void;
  onTurmaChange: (id: string) => void;
  alunos: readonly Json[];
  loadingAlunos: boolean;
  selectedAlunoId: string | null;
  onAlunoChange: (id: string) => void;
}

/** Year, grade and class one below the other, then the chosen class's students. */
export function StudentFilters({
  cascade,
  onAnoChange,
  onSerieChange,
  onTurmaChange,
  alunos,
  loadingAlunos,
  selectedAlunoId,
  onAlunoChange,
}: StudentFiltersProps) {
  const turmaSelected = cascade.selectedTurmaId !== null;
  return (
    <>
      <ClassFilterFields
        cascade={cascade}
        captions={CAPTIONS}
        hints={HINTS}
        look={PHOTO_LOOK}
        onAnoChange={onAnoChange}
        onSerieChange={onSerieChange}
        onTurmaChange={onTurmaChange}
      />
      <FilterField
        caption="Aluno"
        hint={
          turmaSelected && alunos.length === 0 ? 'Nenhum aluno encontrado' : 'Selecione o Aluno'
        }
        items={alunos}
        labelKey="aluno"
        value={selectedAlunoId}
        onSelect={onAlunoChange}
        enabled={turmaSelected && alunos.length > 0}
        busy={loadingAlunos}
        look={turmaSelected ? STUDENT_LOOK_CLASS : STUDENT_LOOK_NO_CLASS}
      />
    </>
  );
}
