import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useChoice } from '../hooks/useChoice';
import { useClassFilterCascade } from '../hooks/useClassFilterCascade';
import { useLoad } from '../hooks/useLoad';
import { requireWholeNumber } from '../lib/wholeNumber';
import type { AlunoRelatorio } from '../models/alunos';
import type { ScreenProps } from '../navigation';
import { ApiService } from '../services/ApiService';
import { useTokens } from '../theme';
import { useNarrowScreen } from '../hooks/useNarrowScreen';
import { Screen } from '../widgets/Screen';
import { PhotoViewer } from './reports/PhotoViewer';
import { ReportBody } from './reports/ReportBody';
import { ReportFilters } from './reports/ReportFilters';
import { DEFAULT_STATUS_ID } from './reports/reportData';
import { StudentCard, studentCardStep } from './reports/StudentCard';

interface ReportChoice {
  anoId: string;
  serieId: string;
  turmaId: string;
  status: string;
}

export function AlunosReportPage({ navigation }: ScreenProps<'AlunosReportPage'>) {
  const { colors } = useTokens();
  const { fontScale } = useWindowDimensions();
  const compact = useNarrowScreen();
  const cascade = useClassFilterCascade({ userIdSource: 'storedRecord' });
  const [status, chooseStatus] = useChoice(DEFAULT_STATUS_ID);
  const [photoUrl, setPhotoUrl] = useState<string | null>(null);
  const { selectedAnoId, selectedSerieId, selectedTurmaId } = cascade;

  const _fetchAlunos = ({ anoId, serieId, turmaId, status }: ReportChoice) =>
    ApiService.getAlunosReport(
      requireWholeNumber(anoId),
      requireWholeNumber(serieId),
      status,
      requireWholeNumber(turmaId),
    );
  // The report belongs to the filters chosen; an answer for others never lands.
  const relatorio = useLoad(
    selectedAnoId === null || selectedSerieId === null || selectedTurmaId === null
      ? null
      : {
          anoId: selectedAnoId,
          serieId: selectedSerieId,
          turmaId: selectedTurmaId,
          status: status.value,
          choices: [cascade.choice, status.count],
        },
    _fetchAlunos,
  );

  const _showPhotoModal = (url: string) => setPhotoUrl(url);

  const _buildStudentCard = (aluno: AlunoRelatorio, index: number) => (
    <StudentCard
      aluno={aluno}
      index={index}
      onPhotoPress={_showPhotoModal}
      fontScale={fontScale}
      compact={compact}
    />
  );

  return (
    <Screen
      topBar={{ title: 'Relatório de Alunos', onBack: () => navigation.goBack() }}
      background="page"
      gate={{ ...cascade.combos, failureTitle: 'Erro ao carregar filtros' }}
      busyColor={colors.accent}
      overlays={
        photoUrl !== null ? <PhotoViewer url={photoUrl} onClose={() => setPhotoUrl(null)} /> : null
      }
    >
      <View role="main" style={styles.body}>
        <ReportBody
          filters={
            <ReportFilters
              cascade={cascade}
              statusId={status.value}
              onStatusChange={chooseStatus}
            />
          }
          load={relatorio}
          failureTitle="Erro ao carregar relatório"
          emptyIcon="magnify"
          emptyText={
            selectedTurmaId === null
              ? 'Selecione os filtros acima para listar os alunos.'
              : 'Nenhum aluno encontrado para os filtros selecionados.'
          }
          renderCard={_buildStudentCard}
          // Every card has the same height: the list places them without measuring any.
          cardStep={studentCardStep(fontScale, compact)}
          // The first screenful; the list keeps these mounted for a jump back to the top.
          initialNumToRender={5}
          // Flung at 8,000 px/s, about 43 cards a second go by: the list hears of the scroll at
          // every frame and adds up to 10 cards (drawn light, see `useWholeCard`) when it nears
          // the last one it has, within 5 screens ahead and 5 behind; its other updates wait
          // 200 ms, so that they do not take frames from the fling.
          scrollEventThrottle={16}
          maxToRenderPerBatch={10}
          windowSize={11}
          updateCellsBatchingPeriod={200}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
