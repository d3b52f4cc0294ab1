import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useClassFilterCascade } from '../hooks/useClassFilterCascade';
import { useGuardedLoad } from '../hooks/useGuardedLoad';
import { formatDate, formatDateTime } from '../lib/dates';
import { isPresent, readWholeNumber, textForm, type Json, type JsonObject } from '../lib/json';
import type { ScreenProps } from '../navigation';
import { ApiService, type Envelope } from '../services/ApiService';
import { tokens, useTokens } from '../theme';
import { CenteredBusy } from '../widgets/CenteredBusy';
import { TopBar } from '../widgets/TopBar';
import { FilterField } from '../widgets/FilterField';
import { ReportEmptyState } from './reports/ReportEmptyState';
import { REPORT_LOOK, ReportFilters } from './reports/ReportFilters';
import { DEFAULT_STATUS_ID, labelOrNome, objectsOf, sortByName } from './reports/reportData';

const NONE: JsonObject[] = [];

/** The payload of these two lists: "data" when present, else the envelope itself. */
function listOf(envelope: Envelope): JsonObject[] {
  const payload: Json = isPresent(envelope.data) ? envelope.data : envelope;
  return objectsOf(payload);
}

// Every failure on this screen is silent.
const noMessage = () => {};

export function JustificativaReportPage({ navigation }: ScreenProps<'JustificativaReportPage'>) {
  const { colors } = useTokens();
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
  });
  const justifications = useGuardedLoad({
    request: ({ alunoId, anoId }: { alunoId: string; anoId: string }) => {
      const aluno = readWholeNumber(alunoId);
      const ano = readWholeNumber(anoId);
      return aluno === null || ano === null ? null : ApiService.getJustificativas(aluno, ano);
    },
    read: listOf,
    empty: NONE,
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

  const _buildJustificativaCard = (entry: JsonObject) => (
    <View style={styles.card}>
      <View style={styles.cardTop}>
        <View style={styles.badge}>
          <MaterialCommunityIcons name="calendar-outline" size={16} color={colors.accent} />
          <Text style={styles.badgeText}>{formatDate(entry.data)}</Text>
        </View>
        <Text style={styles.registered}>Registrado em: {formatDateTime(entry.created_at)}</Text>
      </View>
      <View style={styles.reason}>
        <MaterialCommunityIcons name="message-text-outline" size={18} color={colors.textMuted} />
        <Text style={styles.reasonText}>
          {isPresent(entry.justificativa) ? textForm(entry.justificativa) : 'Sem descrição'}
        </Text>
      </View>
      <View style={styles.separator} />
      <Text style={styles.footer}>Registrado pelo Sistema Quilvaran</Text>
    </View>
  );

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
        <View style={styles.body}>
          {_buildFiltersSection()}
          <View style={styles.body}>{_buildList()}</View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tokens.colors.page },
  body: { flex: 1 },
  listContent: { paddingTop: 8, paddingBottom: tokens.spacing.screen },
  card: {
    backgroundColor: tokens.colors.surface,
    borderRadius: 16,
    marginHorizontal: tokens.spacing.screen,
    marginVertical: 8,
    padding: tokens.spacing.card,
    shadowColor: tokens.colors.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  cardTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: tokens.colors.accentSoft,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  badgeText: { fontWeight: 'bold', color: tokens.colors.accent, fontSize: 14 },
  registered: { flexShrink: 1, fontSize: 11, color: tokens.colors.textFaint, textAlign: 'right' },
  reason: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    marginTop: tokens.spacing.group,
  },
  reasonText: { flex: 1, fontSize: 14, color: tokens.colors.textBody, lineHeight: 20 },
  separator: {
    height: 1,
    backgroundColor: tokens.colors.separator,
    marginTop: tokens.spacing.group,
  },
  footer: {
    marginTop: 10,
    textAlign: 'right',
    fontSize: 11,
    fontStyle: 'italic',
    color: tokens.colors.textDisabled,
  },
});
