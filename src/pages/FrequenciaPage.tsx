/*
 * Shows the attendance sheet of one class on one day and lets the user mark and save it. The class
 * choice and the date form the key of a load that brings the pupils and any stored draft; the
 * marks made afterwards live in a store beside that data, and the rows read from the store by
 * index. Changing a filter or the date first passes a check for unsaved marks. A save puts the
 * saved pupils back into the loaded data and opens the success dialog, and confirming that dialog
 * resets filters, date and lock together.
 */
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, type View } from 'react-native';
import { isSunday } from 'date-fns/isSunday';
import { useClassFilterCascade } from '../hooks/useClassFilterCascade';
import { useLoad } from '../hooks/useLoad';
import type { Aluno } from '../models/Aluno';
import type { ScreenProps } from '../navigation';
import { removeDraft } from '../services/drafts';
import { useTokens } from '../theme';
import { useAlertDialogs } from '../widgets/dialogs';
import { Icon } from '../widgets/Icon';
import { Screen } from '../widgets/Screen';
import { StatusDialog } from '../widgets/StatusDialog';
import { fetchPautaWithDraft } from './frequencia/fetchPauta';
import { FilterCard } from './frequencia/FilterCard';
import { SaveFooter } from './frequencia/SaveFooter';
import { SheetDatePicker } from './frequencia/SheetDatePicker';
import { SheetEmpty } from './frequencia/SheetEmpty';
import { RestoredNotice } from './frequencia/RestoredNotice';
import { SheetRow } from './frequencia/SheetRow';
import { marksChanged, pickedDateDecision } from './frequencia/sheetRules';
import { UnlockDialog } from './frequencia/UnlockDialog';
import { useEditLock } from './frequencia/useEditLock';
import { useSaveSheet } from './frequencia/useSaveSheet';
import { useSheetMarks } from './frequencia/useSheetMarks';
import { discardQuestion, UnsavedMarksGuard } from './frequencia/UnsavedMarksGuard';

/**
 * One shared array keeps its identity across renders while nothing is loaded. A fresh [] in each
 * render would look like new data to the marks hook and the list.
 */
const NO_ALUNOS: readonly Aluno[] = [];

export function FrequenciaPage({ navigation }: ScreenProps<'FrequenciaPage'>) {
  const { colors } = useTokens();
  const { showAlertDialog, alertDialogs } = useAlertDialogs();
  const cascade = useClassFilterCascade({ userIdSource: 'storedRecord' });
  // The initializer runs on the first render only. The date's milliseconds are part of the load
  // key, so a new Date made at every render would ask for the sheet again and again.
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const { selectedAnoId, selectedTurmaId } = cascade;
  // The sheet belongs to the class choice and the instant chosen: another day, the same day
  // picked afresh or the class chosen again asks again.
  const pauta = useLoad(
    selectedTurmaId === null
      ? null
      : { turmaId: selectedTurmaId, choice: cascade.choice, at: selectedDate.getTime() },
    fetchPautaWithDraft,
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
  const sheet = pauta.data?.sheet ?? null;
  // The loaded sheet stays as it came; the marks made since live in the store, one per sheet.
  const { marks, restored, discard } = useSheetMarks(alunos, pauta.data?.draft ?? null, sheet);
  const { restriction, editAuthorized, readOnly } = lock;

  // Keeps its identity for as long as showAlertDialog keeps its own.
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
    // The stored draft is obsolete once its marks are saved. The removal is not awaited, so the
    // success dialog does not wait for storage.
    if (sheet !== null) void removeDraft(sheet);
    // Replaces the pupils in place, without another fetch, and clears the loaded draft too, so the
    // marks hook is not handed the old draft again.
    pauta.update((loaded) => ({ ...loaded, alunos: saved, draft: null }));
    setSuccessOpen(true);
  };
  const saveSheet = useSaveSheet({ onSaved: _handleSaved, showAlert: _showAlert });
  const { saving } = saveSheet;
  // Sunday is not among these conditions: a press on a Sunday still reaches _handleSave, which
  // answers with an alert.
  const saveDisabled =
    readOnly || saving || loadingSheet || selectedTurmaId === null || alunos.length === 0;
  // While a save is on its way, what it sends stays on screen as sent.
  const rowsReadOnly = readOnly || saving;

  // Another class or day with marks not saved on this one asks first.
  const _checkUnsaved = (proceed: () => void) => {
    // With no changes there is nothing to lose, and while a sheet loads no rows are shown, so the
    // action goes ahead without a question.
    if (loadingSheet || !marksChanged(marks.loaded, marks.current())) {
      proceed();
      return;
    }
    showAlertDialog(
      discardQuestion(() => {
        // The old marks are dropped before the class or date changes. This callback is the only
        // path to proceed once the question is up, so without it the filters and the date stay as
        // they were.
        discard();
        proceed();
      }),
    );
  };
  const guardedCascade = {
    ...cascade,
    // Only the three selectors are wrapped; the other members pass through the spread unchanged.
    // The reset after a save calls the bare cascade and so asks nothing.
    selectAno: (id: string) => _checkUnsaved(() => cascade.selectAno(id)),
    selectSerie: (id: string) => _checkUnsaved(() => cascade.selectSerie(id)),
    selectTurma: (id: string) => _checkUnsaved(() => cascade.selectTurma(id)),
  };

  const _selectDate = () => {
    if (selectedTurmaId === null) return;
    setPickerOpen(true);
  };

  const _handleDatePicked = (picked: Date | undefined) => {
    // Closes the picker whatever the answer, including undefined, before any alert or question
    // comes up.
    setPickerOpen(false);
    switch (pickedDateDecision(selectedDate, picked)) {
      case 'sunday':
        _showAlert('Não é permitido lançar frequência aos domingos!');
        return;
      case 'apply':
        if (picked !== undefined) _checkUnsaved(() => setSelectedDate(picked));
        return;
      default:
        return;
    }
  };

  const _handleSave = () => {
    // Checks again what the button's disabled state covers, then names the reason for a refusal.
    // Sunday comes before the lock, so a locked Sunday sheet gets the Sunday message.
    if (selectedTurmaId === null || alunos.length === 0 || loadingSheet) return;
    if (isSunday(selectedDate)) {
      _showAlert('Não é permitido salvar frequências aos domingos.');
      return;
    }
    if (readOnly) {
      _showAlert('Esta pauta está bloqueada. Use a senha da semana para liberar.');
      return;
    }
    // The marks are read from the store at the press, not taken from the loaded pupils, which do
    // not hold the changes. The outcome comes back through onSaved and showAlert, so the promise
    // is not awaited.
    void saveSheet.save(marks.current(), selectedDate);
  };

  const _handleSuccessConfirm = () => {
    setSuccessOpen(false);
    cascade.reset();
    setSelectedDate(new Date());
    lock.reset();
  };

  // Called to give an element, not passed as a component: a function made anew at each render
  // would count as a new component type and remount the filters every time.
  const _buildFilterCard = () => (
    <FilterCard
      cascade={guardedCascade}
      date={selectedDate}
      restriction={restriction}
      editAuthorized={editAuthorized}
      existingAttendance={pauta.data?.exists ?? false}
      sunday={isSunday(selectedDate)}
      held={saving}
      notice={
        restored && !loadingSheet ? (
          <RestoredNotice marks={marks} date={selectedDate} onDiscard={discard} />
        ) : null
      }
      onDatePress={_selectDate}
      onLockPress={lock.handleUnlock}
      anoRef={firstFilter}
    />
  );

  // Stands where the rows would be while loading, after a failure, before a class is chosen and
  // for a class without pupils.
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

  // The unlock dialog is mounted only while open, so each opening starts with fresh state. The
  // guard gets null while a sheet loads, when no marks are on screen to protect.
  const _buildOverlays = () => (
    <>
      <UnsavedMarksGuard
        marks={loadingSheet ? null : marks}
        onDiscard={discard}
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

  // During a load the list gets the empty array even if earlier pupils are still held, so they do
  // not appear under the new choice. extraData makes the rows redraw when only the read-only state
  // changes. The index in the key keeps it unique if an id repeats: two rows with id 7 become
  // "0-7" and "1-7".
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
        extraData={rowsReadOnly}
        keyExtractor={(aluno, index) => `${index}-${aluno.alunoId}`}
        renderItem={({ index }) => <SheetRow marks={marks} index={index} readOnly={rowsReadOnly} />}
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
