import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Icon } from '../widgets/Icon';
import { format } from 'date-fns/format';
import { isSunday } from 'date-fns/isSunday';
import { requireWholeNumber } from '../lib/json';
import type { Aluno } from '../models/Aluno';
import type { ScreenProps } from '../navigation';
import { useClassFilterCascade } from '../hooks/useClassFilterCascade';
import { useGuardedLoad } from '../hooks/useGuardedLoad';
import { ApiService } from '../services/ApiService';
import { tokens, useTokens } from '../theme';
import { useAlertDialogs } from '../widgets/dialogs';
import { CenteredBusy } from '../widgets/CenteredBusy';
import { useMessageBar } from '../widgets/MessageBar';
import { TopBar } from '../widgets/TopBar';
import { FilterCard } from './frequencia/FilterCard';
import { SaveFooter } from './frequencia/SaveFooter';
import { SheetDatePicker } from './frequencia/SheetDatePicker';
import { SheetEmpty } from './frequencia/SheetEmpty';
import { createSheetMarks } from './frequencia/sheetMarks';
import { SheetRow } from './frequencia/SheetRow';
import { pickedDateDecision, readSheet, type Sheet } from './frequencia/sheetRules';
import { SuccessDialog } from './frequencia/SuccessDialog';
import { UnlockDialog } from './frequencia/UnlockDialog';
import { useEditLock } from './frequencia/useEditLock';
import { useSaveSheet } from './frequencia/useSaveSheet';
import { UnsavedMarksGuard } from './frequencia/UnsavedMarksGuard';

const NO_ALUNOS: readonly Aluno[] = [];
const EMPTY_SHEET: Sheet = { alunos: [], exists: false };

interface SheetChoice {
  turmaId: string;
  date: Date;
}

export function FrequenciaPage({ navigation }: ScreenProps<'FrequenciaPage'>) {
  const { colors } = useTokens();
  const { showMessage, messageBar } = useMessageBar();
  const { showAlertDialog, alertDialogs } = useAlertDialogs();
  const cascade = useClassFilterCascade({
    userIdSource: 'storedRecord',
    failureMessage: 'Erro ao carregar informações da turma',
    showMessage,
  });
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  // The sheet as loaded (its rows as last saved): the badge, and the marks to compare with.
  const [loadedSheet, setLoadedSheet] = useState<Sheet>(EMPTY_SHEET);
  // A sheet answer is applied only for the class and date chosen last.
  const sheet = useGuardedLoad({
    request: ({ turmaId, date }: SheetChoice) => {
      const dateText = format(date, 'yyyy-MM-dd');
      return ApiService.getPauta(requireWholeNumber(turmaId), dateText);
    },
    read: readSheet,
    empty: EMPTY_SHEET,
    failureMessage: 'Erro ao carregar alunos',
    failOnFalse: true,
    showMessage,
    onApplied: setLoadedSheet,
  });
  const lock = useEditLock(showAlertDialog);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [successOpen, setSuccessOpen] = useState(false);

  const { selectedAnoId, selectedTurmaId } = cascade;
  const { loading: loadingSheet } = sheet;
  const alunos = sheet.data.alunos;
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
    setLoadedSheet((loaded) => ({ ...loaded, alunos: [...saved] }));
    setSuccessOpen(true);
  };
  const saveSheet = useSaveSheet({ onSaved: _handleSaved, showAlert: _showAlert });
  const { saving } = saveSheet;
  const saveDisabled =
    readOnly || saving || loadingSheet || selectedTurmaId === null || alunos.length === 0;

  const _checkRestrictions = (anoId: string | null, date: Date) =>
    lock.checkRestrictions(cascade.anos, anoId, date);

  const _fetchPauta = (turmaId: string | null, date: Date) => {
    if (turmaId === null) {
      sheet.clear();
      setLoadedSheet(EMPTY_SHEET);
      return;
    }
    void sheet.run({ turmaId, date });
  };

  const _handleAnoChange = (id: string) => {
    cascade.selectAno(id);
    sheet.clear();
    _checkRestrictions(id, selectedDate);
  };

  const _handleSerieChange = (id: string) => {
    cascade.selectSerie(id);
    sheet.clear();
  };

  const _handleTurmaChange = (id: string) => {
    cascade.selectTurma(id);
    _fetchPauta(id, selectedDate);
  };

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
        if (picked === undefined) return;
        setSelectedDate(picked);
        _checkRestrictions(selectedAnoId, picked);
        _fetchPauta(selectedTurmaId, picked);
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
    sheet.clear();
    setSelectedDate(new Date());
    setLoadedSheet(EMPTY_SHEET);
    lock.reset();
  };

  const _buildFilterCard = () => (
    <FilterCard
      cascade={cascade}
      onAnoChange={_handleAnoChange}
      onSerieChange={_handleSerieChange}
      onTurmaChange={_handleTurmaChange}
      date={selectedDate}
      restriction={restriction}
      editAuthorized={editAuthorized}
      existingAttendance={loadedSheet.exists}
      onDatePress={_selectDate}
      onLockPress={lock.handleUnlock}
    />
  );

  const _buildEmpty = () => (
    <SheetEmpty loading={loadingSheet} classSelected={selectedTurmaId !== null} />
  );

  const _buildFooter = () => (
    <SaveFooter disabled={saveDisabled} saving={saving} onPress={_handleSave} />
  );

  return (
    <View style={styles.page}>
      <TopBar
        title="Dedavuziza Duroze"
        onBack={() => navigation.goBack()}
        leading={<Icon name="format-list-checks" size={24} color={colors.accent} />}
      />
      {cascade.loadingFilters ? (
        <CenteredBusy color={colors.action} />
      ) : (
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
      )}
      {_buildFooter()}
      <UnsavedMarksGuard
        saved={loadedSheet.alunos}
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
      {successOpen ? <SuccessDialog onConfirm={_handleSuccessConfirm} /> : null}
      {alertDialogs}
      {messageBar}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tokens.colors.page },
  list: { flex: 1 },
  listContent: { paddingBottom: 16 },
});
