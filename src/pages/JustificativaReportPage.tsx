import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useClassFilterCascade } from '../hooks/useClassFilterCascade';
import { useGuardedLoad } from '../hooks/useGuardedLoad';
import { isPresent, readWholeNumber, type Json, type JsonObject } from '../lib/json';
import type { ScreenProps } from '../navigation';
import { ApiService, type Envelope } from '../services/ApiService';
import { tokens, useTokens } from '../theme';
import { CenteredBusy } from '../widgets/CenteredBusy';
import { useMessageBar } from '../widgets/MessageBar';
import { TopBar } from '../widgets/TopBar';
import { FilterField } from '../widgets/FilterField';
import { JustificativaCard } from './reports/JustificativaCard';
import { ReportEmptyState } from './reports/ReportEmptyState';
import { REPORT_LOOK, ReportFilters } from './reports/ReportFilters';
import { DEFAULT_STATUS_ID, labelOrNome, objectsOf, sortByName } from './reports/reportData';

const NONE: JsonObject[] = [];

/** The payload of these two lists: "data" when present, else the envelope itself. */
function listOf(envelope: Envelope): JsonObject[] {
  const payload: Json = isPresent(envelope.data) ? envelope.data : envelope;
  return objectsOf(payload);
}

// The filter load stays silent; a refused student or justification load says so.
const noMessage = () => {};

export function JustificativaReportPage({ navigation }: ScreenProps<'JustificativaReportPage'>) {
  const { colors } = useTokens();
  const { showMessage, messageBar } = useMessageBar();
  const cascade = useClassFilterCascade({
    userIdSource: 'separateKey',
    failureMessage: null,
    keepLoadingOnFailure: true,
    showMessage: noMessage,
  });
  const [selectedStatusId, setSelectedStatusId] = useState(DEFAULT_STATUS_ID);
  const [selectedAlunoId, setSelectedAlunoId] = useState<string | null>(null);
  // Only the students of the class and status chosen last are applied.
  const students = useGuardedLoad({
    request: ({ turmaId, status }: { turmaId: string; status: string }) => {
      const turma = readWholeNumber(turmaId);
      return turma === null ? null : ApiService.getAlunosList(status, turma);
    },
    read: (envelope) => sortByName(listOf(envelope)),
    empty: NONE,
    failureMessage: 'Erro ao buscar lista de alunos',
    failOnFalse: true,
    preferEnvelopeMessage: true,
    showMessage,
  });
  const justifications = useGuardedLoad({
    request: ({ alunoId, anoId }: { alunoId: string; anoId: string }) => {
      const aluno = readWholeNumber(alunoId);
      const ano = readWholeNumber(anoId);
      return aluno === null || ano === null ? null : ApiService.getJustificativas(aluno, ano);
    },
    read: listOf,
    empty: NONE,
    failureMessage: 'Erro ao carregar justificativas',
    failOnFalse: true,
    preferEnvelopeMessage: true,
    showMessage,
  });

  const { selectedAnoId, selectedTurmaId } = cascade;
  const alunos = students.data;
  const { data: justificativas, loading: loadingJustificativas } = justifications;

  const _fetchAlunos = (turmaId: string | null, status: string) => {
    if (turmaId !== null) void students.run({ turmaId, status });
  };

  const _fetchJustificativas = (alunoId: string | null, anoId: string | null) => {
    if (alunoId !== null && anoId !== null) void justifications.run({ alunoId, anoId });
  };

  /** Clears the student and the cards, and makes a justification load under way stale. */
  const _dropStudent = () => {
    justifications.clear();
    setSelectedAlunoId(null);
  };

  const _handleAnoChange = (id: string) => {
    cascade.selectAno(id);
    students.drop();
    _dropStudent();
  };

  const _handleSerieChange = (id: string) => {
    cascade.selectSerie(id);
    students.drop();
    _dropStudent();
  };

  const _handleTurmaChange = (id: string) => {
    cascade.selectTurma(id);
    _dropStudent();
    _fetchAlunos(id, selectedStatusId);
  };

  const _handleStatusChange = (id: string) => {
    setSelectedStatusId(id);
    _dropStudent();
    _fetchAlunos(selectedTurmaId, id);
  };

  const _handleAlunoChange = (id: string) => {
    setSelectedAlunoId(id);
    _fetchJustificativas(id, selectedAnoId);
  };

  const _buildFiltersSection = () => {
    const classChosen = selectedTurmaId !== null;
    return (
      <ReportFilters
        cascade={cascade}
        statusId={selectedStatusId}
        onAnoChange={_handleAnoChange}
        onSerieChange={_handleSerieChange}
        onTurmaChange={_handleTurmaChange}
        onStatusChange={_handleStatusChange}
        labelOf={labelOrNome}
      >
        <FilterField
          caption="Aluno"
          hint={classChosen && alunos.length === 0 ? 'Nenhum aluno' : 'Selecione o Aluno'}
          items={alunos}
          labelKey="aluno"
          value={selectedAlunoId}
          onSelect={_handleAlunoChange}
          enabled={classChosen && alunos.length > 0}
          look={REPORT_LOOK}
          labelOf={labelOrNome}
        />
      </ReportFilters>
    );
  };

  const _buildEmptyState = () => (
    <ReportEmptyState
      icon="file-document-outline"
      text={
        selectedAlunoId === null
          ? 'Selecione os filtros e o aluno para listar as justificativas.'
          : 'Nenhuma justificativa encontrada para este aluno.'
      }
    />
  );

  const _buildJustificativaCard = (entry: JsonObject) => <JustificativaCard entry={entry} />;

  const _buildList = () => {
    if (loadingJustificativas) return <CenteredBusy color={colors.accent} />;
    if (justificativas.length === 0) return _buildEmptyState();
    return (
      <FlatList
        data={justificativas}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => _buildJustificativaCard(item)}
        initialNumToRender={8}
        windowSize={7}
        contentContainerStyle={styles.listContent}
      />
    );
  };

  return (
    <View style={styles.page}>
      <TopBar title="Faltas Justificadas" onBack={() => navigation.goBack()} />
      {cascade.loadingFilters ? (
        <CenteredBusy color={colors.accent} />
      ) : (
        <View role="main" style={styles.body}>
          {_buildFiltersSection()}
          <View style={styles.body}>{_buildList()}</View>
        </View>
      )}
      {messageBar}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tokens.colors.page },
  body: { flex: 1 },
  listContent: { paddingTop: 8, paddingBottom: tokens.spacing.screen },
});
