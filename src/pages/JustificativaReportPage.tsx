/*
 * Lists the justified absences of one student, found through year, series, class and status.
 * Choices make keys and keys drive loads: class and status give the key of the student list, the
 * chosen student and the year that of the cards, and a null key leaves nothing to ask for. The
 * keys also carry counts of choices, so that picking the same value again can still start a new
 * load.
 */
import { StyleSheet, View } from 'react-native';
import { useChoice, useKeyedChoice } from '../hooks/useChoice';
import { useClassFilterCascade } from '../hooks/useClassFilterCascade';
import { useLoad } from '../hooks/useLoad';
import { readWholeNumber } from '../lib/wholeNumber';
import { labelOrNome } from '../models/combos';
import type { Justificativa } from '../models/Justificativa';
import type { ScreenProps } from '../navigation';
import { ApiService } from '../services/ApiService';
import type { ApiResult } from '../services/api/result';
import { useTokens } from '../theme';
import { LoadedField } from '../widgets/LoadedField';
import { Screen } from '../widgets/Screen';
import { JustificativaCard } from './reports/JustificativaCard';
import { ReportBody } from './reports/ReportBody';
import { REPORT_LOOK, ReportFilters } from './reports/ReportFilters';
import { DEFAULT_STATUS_ID } from './reports/reportData';

// Ids that are not whole numbers cannot be asked about: no student, no justification.
const NOTHING: ApiResult<readonly never[]> = { ok: true, data: [], message: null };

export function JustificativaReportPage({ navigation }: ScreenProps<'JustificativaReportPage'>) {
  const { colors } = useTokens();
  // The user id sent with the combos comes from its own stored key, not from the stored user.
  const cascade = useClassFilterCascade({ userIdSource: 'separateKey' });
  const [status, chooseStatus] = useChoice(DEFAULT_STATUS_ID);
  const { selectedAnoId, selectedTurmaId } = cascade;

  // Works only from the key it is handed, so the request cannot drift from the key its answer is
  // filed under.
  const _fetchAlunos = async ({ turmaId, status }: { turmaId: string; status: string }) => {
    const turma = readWholeNumber(turmaId);
    // An unreadable id gives a successful empty list, so the field says "Nenhum aluno" instead of
    // reporting a failure.
    return turma === null ? NOTHING : ApiService.getAlunosList(status, turma);
  };
  // The alunos of the class and status chosen; the student chosen belongs to that list, the
  // cards to the student chosen.
  const alunosKey =
    selectedTurmaId === null
      ? null
      : {
          turmaId: selectedTurmaId,
          status: status.value,
          choices: [cascade.choice, status.count],
        };
  const alunos = useLoad(alunosKey, _fetchAlunos);
  // The key object is new on each render, so its JSON text is what gets compared. A change of
  // class from "10" to "11" changes the text, and the student chosen under the old one no longer
  // counts.
  const [alunoChoice, chooseAluno] = useKeyedChoice<string>(JSON.stringify(alunosKey));
  const selectedAlunoId = alunoChoice?.value ?? null;

  const _fetchJustificativas = async ({ alunoId, anoId }: { alunoId: string; anoId: string }) => {
    const aluno = readWholeNumber(alunoId);
    const ano = readWholeNumber(anoId);
    // Both ids must read as whole numbers; one bad id is enough to send nothing.
    return aluno === null || ano === null ? NOTHING : ApiService.getJustificativas(aluno, ano);
  };
  // Without a student or a year the key is null. A change of class or status clears the student,
  // and so empties the cards without any reset here.
  const justificativas = useLoad(
    alunoChoice === null || selectedAnoId === null
      ? null
      : { alunoId: alunoChoice.value, anoId: selectedAnoId, choice: alunoChoice.count },
    _fetchJustificativas,
  );

  const _buildJustificativaCard = (entry: Justificativa) => <JustificativaCard entry={entry} />;

  // The gate follows the combos: until they are read, progress or the failure with its retry
  // stands in place of the filters and cards.
  return (
    <Screen
      topBar={{ title: 'Faltas Justificadas', onBack: () => navigation.goBack() }}
      background="page"
      gate={{ ...cascade.combos, failureTitle: 'Erro ao carregar filtros' }}
      busyColor={colors.accent}
    >
      <View role="main" style={styles.body}>
        <ReportBody
          filters={
            <ReportFilters
              cascade={cascade}
              statusId={status.value}
              onStatusChange={chooseStatus}
              labels={labelOrNome}
            >
              <LoadedField
                caption="Aluno"
                load={alunos}
                labelOf={(aluno) => labelOrNome(aluno.nome, null)}
                hint="Selecione o Aluno"
                emptyHint="Nenhum aluno"
                failureTitle="Erro ao buscar lista de alunos"
                value={selectedAlunoId}
                onSelect={chooseAluno}
                enabled={selectedTurmaId !== null}
                look={REPORT_LOOK}
              />
            </ReportFilters>
          }
          load={justificativas}
          failureTitle="Erro ao carregar justificativas"
          emptyIcon="file-document-outline"
          emptyText={
            selectedAlunoId === null
              ? 'Selecione os filtros e o aluno para listar as justificativas.'
              : 'Nenhuma justificativa encontrada para este aluno.'
          }
          renderCard={_buildJustificativaCard}
          initialNumToRender={8}
          windowSize={7}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
