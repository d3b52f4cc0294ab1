/*
 * Lays out the filters that lead to one student: the shared year, grade and class fields, then a
 * field fed by the students' load. The class choices live in the cascade and the student choice in
 * the parent, so nothing is stored here. The cascade's chosen class decides both whether the
 * student field is enabled and which look it takes.
 */
import type { Ref } from 'react';
import type { View } from 'react-native';
import type { ClassFilterCascade } from '../../hooks/useClassFilterCascade';
import type { Load } from '../../hooks/useLoad';
import type { AlunoResumo } from '../../models/alunos';
import { labelAsSent } from '../../models/combos';
import { tokens } from '../../theme';
import { ClassFilterFields } from '../../widgets/ClassFilterFields';
import { TINTED_LOOK } from '../../widgets/Dropdown';
import type { FilterLook } from '../../widgets/FilterField';
import { LoadedField } from '../../widgets/LoadedField';

const CAPTIONS = { ano: 'Ano Letivo', serie: 'Série', turma: 'Turma' };
const HINTS = { ano: 'Selecione o Ano', serie: 'Selecione a Série', turma: 'Selecione a Turma' };
/**
 * Shared by all four fields; the two student looks below spread it and replace only the box
 * colours.
 */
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
/**
 * Both backgrounds take the enabled colour, so a chosen class whose list is empty leaves the box
 * closed but not greyed.
 */
const STUDENT_LOOK_CLASS: FilterLook = {
  ...PHOTO_LOOK,
  box: {
    enabledBackground: TINTED_LOOK.enabledBackground,
    disabledBackground: TINTED_LOOK.enabledBackground,
  },
};

interface StudentFiltersProps {
  cascade: ClassFilterCascade;
  /** The chosen class's alunos. */
  alunos: Load<readonly AlunoResumo[]>;
  /**
   * Null while no student is chosen.
   */
  selectedAlunoId: string | null;
  onAlunoChange: (id: string) => void;
  /** The student's drop-down. */
  alunoRef?: Ref<View>;
}

/** Year, grade and class one below the other, then the chosen class's alunos. */
export function StudentFilters({
  cascade,
  alunos,
  selectedAlunoId,
  onAlunoChange,
  alunoRef,
}: StudentFiltersProps) {
  // Only null counts as no class chosen.
  const turmaSelected = cascade.selectedTurmaId !== null;
  // The student field gets its own failure title and empty hint, so a refused load and a class
  // without students are told in words that fit this screen.
  return (
    <>
      <ClassFilterFields cascade={cascade} captions={CAPTIONS} hints={HINTS} look={PHOTO_LOOK} />
      <LoadedField
        caption="Aluno"
        load={alunos}
        labelOf={(aluno) => labelAsSent(aluno.nome, null)}
        hint="Selecione o Aluno"
        emptyHint="Nenhum aluno encontrado"
        failureTitle="Erro ao carregar lista de alunos"
        value={selectedAlunoId}
        onSelect={onAlunoChange}
        enabled={turmaSelected}
        look={turmaSelected ? STUDENT_LOOK_CLASS : STUDENT_LOOK_NO_CLASS}
        fieldRef={alunoRef}
      />
    </>
  );
}
