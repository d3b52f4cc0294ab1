import { useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useClassFilterCascade } from '../hooks/useClassFilterCascade';
import { useGuardedLoad } from '../hooks/useGuardedLoad';
import { firstPresent, requireWholeNumber, type JsonObject } from '../lib/json';
import type { ScreenProps } from '../navigation';
import { ApiService } from '../services/ApiService';
import { tokens, useTokens } from '../theme';
import { useMessageBar } from '../widgets/MessageBar';
import { CenteredBusy } from '../widgets/CenteredBusy';
import { TopBar } from '../widgets/TopBar';
import { PhotoViewer } from './reports/PhotoViewer';
import { ReportEmptyState } from './reports/ReportEmptyState';
import { ReportFilters } from './reports/ReportFilters';
import { DEFAULT_STATUS_ID, objectsOf } from './reports/reportData';
import { StudentCard, studentCardStep } from './reports/StudentCard';

const NO_ENTRIES: JsonObject[] = [];
const LIST_TOP = 8;

interface ReportChoice {
  anoId: string;
  serieId: string;
  turmaId: string;
  status: string;
}

export function AlunosReportPage({ navigation }: ScreenProps<'AlunosReportPage'>) {
  const { colors } = useTokens();
  const { fontScale } = useWindowDimensions();
  const { showMessage, messageBar } = useMessageBar();
  const cascade = useClassFilterCascade({
    userIdSource: 'storedRecord',
    failureMessage: 'Erro ao carregar filtros',
    showMessage,
  });
  const [selectedStatusId, setSelectedStatusId] = useState(DEFAULT_STATUS_ID);
  const [photoUrl, setPhotoUrl] = useState<string | null>(null);
  // Only the answer for the filters chosen last is applied.
  const report = useGuardedLoad({
    request: ({ anoId, serieId, turmaId, status }: ReportChoice) =>
      ApiService.getAlunosReport(
        requireWholeNumber(anoId),
        requireWholeNumber(serieId),
        status,
        requireWholeNumber(turmaId),
      ),
    read: (envelope) => objectsOf(firstPresent(envelope, ['data', 'alunos']) ?? []),
    empty: NO_ENTRIES,
    failureMessage: 'Erro ao carregar relatório',
    failOnFalse: true,
    showMessage,
  });

  const { selectedAnoId, selectedSerieId, selectedTurmaId } = cascade;
  const { data: reportList, loading: loadingReport } = report;

  const _fetchAlunos = (
    anoId: string | null,
    serieId: string | null,
    turmaId: string | null,
    status: string,
  ) => {
    if (anoId === null || serieId === null || turmaId === null) report.clear();
    else void report.run({ anoId, serieId, turmaId, status });
  };

  const _handleAnoChange = (id: string) => {
    cascade.selectAno(id);
    report.clear();
  };

  const _handleSerieChange = (id: string) => {
    cascade.selectSerie(id);
    report.clear();
  };

  const _handleTurmaChange = (id: string) => {
    cascade.selectTurma(id);
    _fetchAlunos(selectedAnoId, selectedSerieId, id, selectedStatusId);
  };

  const _handleStatusChange = (id: string) => {
    setSelectedStatusId(id);
    _fetchAlunos(selectedAnoId, selectedSerieId, selectedTurmaId, id);
  };

  const _showPhotoModal = (url: string) => setPhotoUrl(url);

  const _buildFiltersSection = () => (
    <ReportFilters
      cascade={cascade}
      statusId={selectedStatusId}
      onAnoChange={_handleAnoChange}
      onSerieChange={_handleSerieChange}
      onTurmaChange={_handleTurmaChange}
      onStatusChange={_handleStatusChange}
    />
  );

  const _buildEmptyState = () => (
    <ReportEmptyState
      icon="magnify"
      text={
        selectedTurmaId === null
          ? 'Selecione os filtros acima para listar os alunos.'
          : 'Nenhum aluno encontrado para os filtros selecionados.'
      }
    />
  );

  const _buildStudentCard = (entry: JsonObject, index: number) => (
    <StudentCard entry={entry} index={index} onPhotoPress={_showPhotoModal} fontScale={fontScale} />
  );

  // Every card has the same height: the list places them without measuring any.
  const cardStep = studentCardStep(fontScale);
  const _cardLayout = (_data: ArrayLike<JsonObject> | null | undefined, index: number) => ({
    length: cardStep,
    offset: LIST_TOP + cardStep * index,
    index,
  });

  const _buildReport = () => {
    if (loadingReport) return <CenteredBusy color={colors.accent} />;
    if (reportList.length === 0) return _buildEmptyState();
    return (
      <FlatList
        data={reportList}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) => _buildStudentCard(item, index)}
        getItemLayout={_cardLayout}
        initialNumToRender={10}
        // A few cards per update keep each frame short while the list is flung.
        maxToRenderPerBatch={2}
        windowSize={7}
        contentContainerStyle={styles.listContent}
      />
    );
  };

  return (
    <View style={styles.page}>
      <TopBar title="Relatório de Alunos" onBack={() => navigation.goBack()} />
      {cascade.loadingFilters ? (
        <CenteredBusy color={colors.accent} />
      ) : (
        <View role="main" style={styles.body}>
          {_buildFiltersSection()}
          <View style={styles.body}>{_buildReport()}</View>
        </View>
      )}
      {photoUrl !== null ? <PhotoViewer url={photoUrl} onClose={() => setPhotoUrl(null)} /> : null}
      {messageBar}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tokens.colors.page },
  body: { flex: 1 },
  listContent: { paddingTop: LIST_TOP, paddingBottom: tokens.spacing.screen },
});
