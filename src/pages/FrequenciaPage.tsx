import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, type View } from 'react-native';
import { format } from 'date-fns/format';
import { isSunday } from 'date-fns/isSunday';
import { useClassFilterCascade } from '../hooks/useClassFilterCascade';
import { useLoad } from '../hooks/useLoad';
import { requireWholeNumber } from '../lib/wholeNumber';
import type { Aluno } from '../models/Aluno';
import type { ScreenProps } from '../navigation';
import { ApiService } from '../services/ApiService';
import { useTokens } from '../theme';
import { useAlertDialogs } from '../widgets/dialogs';
import { Icon } from '../widgets/Icon';
import { Screen } from '../widgets/Screen';
import { StatusDialog } from '../widgets/StatusDialog';
import { FilterCard } from './frequencia/FilterCard';
import { SaveFooter } from './frequencia/SaveFooter';
import { SheetDatePicker } from './frequencia/SheetDatePicker';
import { SheetEmpty } from './frequencia/SheetEmpty';
import { createSheetMarks } from './frequencia/sheetMarks';
import { SheetRow } from './frequencia/SheetRow';
import { pickedDateDecision } from './frequencia/sheetRules';
import { UnlockDialog } from './frequencia/UnlockDialog';
import { useEditLock } from './frequencia/useEditLock';
import { useSaveSheet } from './frequencia/useSaveSheet';
import { UnsavedMarksGuard } from './frequencia/UnsavedMarksGuard';

const NO_ALUNOS: readonly Aluno[] = [];

export function FrequenciaPage({ navigation }: ScreenProps<'FrequenciaPage'>) {
  const { colors } = useTokens();
  const { showAlertDialog, alertDialogs } = useAlertDialogs();
  const cascade = useClassFilterCascade({ userIdSource: 'storedRecord' });
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const { selectedAnoId, selectedTurmaId } = cascade;
  // The sheet belongs to the class choice and the instant chosen: another day, the same day
  // picked afresh or the class chosen again asks again.
  const _fetchPauta = ({ turmaId, at }: { turmaId: string; at: number }) =>
    ApiService.getPauta(requireWholeNumber(turmaId), format(at, 'yyyy-MM-dd'));
  const pauta = useLoad(
    selectedTurmaId === null
      ? null
      : { turmaId: selectedTurmaId, choice: cascade.choice, at: selectedDate.getTime() },
    _fetchPauta,
  );
  const lock = useEditLock(showAlertDialog, {
    anos: cascade.anos,
    anoId: selectedAnoId,
    date: selectedDate,
  });
  const [pickerOpen, setPickerOpen] = useState(false);
  const [successOpen, setSuccessOpen] = useState(false);
  // After the reset the form starts again from its first drop-down.
  const firstFilter = useRef<View>(null);

  const { loading: loadingSheet } = pauta;
  const alunos = pauta.data?.alunos ?? NO_ALUNOS;
  // The loaded sheet stays as it came; the marks made since live in the store, one per sheet.
  const [marks, setMarks] = useState(() => createSheetMarks(alunos));
  if (marks.loaded !== alunos) setMarks(createSheetMarks(alunos));
  const { restriction, editAuthorized, readOnly } = lock;

  const _showAlert = useCallback(
    (message: string) =>
      showAlertDialog({
        title: 'Quilvaran',
        message,
        buttons: [{ label: 'OK' }],
        dismissable: true,
      }),
    [showAlertDialog],
  );
  const _handleSaved = (saved: readonly Aluno[]) => {
    pauta.update((loaded) => ({ ...loaded, alunos: saved }));
    setSuccessOpen(true);
  };
  const saveSheet = useSaveSheet({ onSaved: _handleSaved, showAlert: _showAlert });
  const { saving } = saveSheet;
  const saveDisabled =
    readOnly || saving || loadingSheet || selectedTurmaId === null || alunos.length === 0;

  const _selectDate = () => {
    if (selectedTurmaId === null) return;
    setPickerOpen(true);
  };

  const _handleDatePicked = (picked: Date | undefined) => {
    setPickerOpen(false);
    switch (pickedDateDecision(selectedDate, picked)) {
      case 'sunday':
        _showAlert('Não é permitido lançar frequência aos domingos!');
        return;
      case 'apply':
        if (picked !== undefined) setSelectedDate(picked);
        return;
      default:
        return;
    }
  };

  const _handleSave = () => {
    if (selectedTurmaId === null || alunos.length === 0 || loadingSheet) return;
    if (isSunday(selectedDate)) {
      _showAlert('Não é permitido salvar frequências aos domingos.');
      return;
    }
    if (readOnly) {
      _showAlert('Esta pauta está bloqueada. Use a senha da semana para liberar.');
      return;
    }
    void saveSheet.save(marks.current(), selectedDate);
  };

  const _handleSuccessConfirm = () => {
    setSuccessOpen(false);
    cascade.reset();
    setSelectedDate(new Date());
    lock.reset();
  };

  const _buildFilterCard = () => (
    <FilterCard
      cascade={cascade}
      date={selectedDate}
      restriction={restriction}
      editAuthorized={editAuthorized}
      existingAttendance={pauta.data?.exists ?? false}
      onDatePress={_selectDate}
      onLockPress={lock.handleUnlock}
      anoRef={firstFilter}
    />
  );

  const _buildEmpty = () => (
    <SheetEmpty
      loading={loadingSheet}
      failure={pauta.failure}
      onRetry={pauta.retry}
      classSelected={selectedTurmaId !== null}
    />
  );

  const _buildFooter = () => (
    <SaveFooter disabled={saveDisabled} saving={saving} onPress={_handleSave} />
  );

  const _buildOverlays = () => (
    <>
      <UnsavedMarksGuard
        saved={alunos}
        marks={loadingSheet ? null : marks}
        showAlertDialog={showAlertDialog}
      />
      <SheetDatePicker visible={pickerOpen} date={selectedDate} onAnswer={_handleDatePicked} />
      {lock.unlockOpen ? (
        <UnlockDialog
          onDismiss={lock.closeUnlock}
          onAuthorized={lock.authorize}
          showAlert={_showAlert}
        />
      ) : null}
      <StatusDialog
        visible={successOpen}
        icon="check-circle-outline"
        iconColor={colors.success}
        title="Frequência Salva!"
        text="Os dados da turma foram registrados com sucesso no sistema."
        onClose={_handleSuccessConfirm}
        dismissable={false}
        finalFocus={firstFilter}
      />
      {alertDialogs}
    </>
  );

  return (
    <Screen
      topBar={{
        title: 'Dedavuziza Duroze',
        onBack: () => navigation.goBack(),
        leading: <Icon name="format-list-checks" size={24} color={colors.accent} />,
      }}
      background="page"
      gate={{ ...cascade.combos, failureTitle: 'Erro ao carregar informações da turma' }}
      busyColor={colors.action}
      footer={_buildFooter()}
      overlays={_buildOverlays()}
    >
      <FlatList
        role="main"
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={loadingSheet ? NO_ALUNOS : alunos}
        extraData={readOnly}
        keyExtractor={(aluno, index) => `${index}-${aluno.alunoId}`}
        renderItem={({ index }) => <SheetRow marks={marks} index={index} readOnly={readOnly} />}
        ListHeaderComponent={_buildFilterCard()}
        ListEmptyComponent={_buildEmpty()}
        // A screen's worth of rows on either side: a large class does not keep every row
        // mounted, which would make each tap's hit testing and layout grow with the class.
        windowSize={3}
        keyboardShouldPersistTaps="handled"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingBottom: 16 },
});
