import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { format } from 'date-fns/format';
import { isSunday } from 'date-fns/isSunday';
import { DatePickerModal } from 'react-native-paper-dates';
import type { JsonObject } from '../lib/json';
import { requireWholeNumber, isPresent } from '../lib/json';
import type { Aluno } from '../models/Aluno';
import type { ScreenProps } from '../navigation';
import { useClassFilterCascade } from '../hooks/useClassFilterCascade';
import { useGuardedLoad } from '../hooks/useGuardedLoad';
import { useLoadGuard } from '../hooks/useLoadGuard';
import { ApiService } from '../services/ApiService';
import { readStoredRecord, userIdOf } from '../services/session';
import { tokens, useTokens } from '../theme';
import { AlunoItemWidget } from '../widgets/AlunoItemWidget';
import { useAlertDialogs } from '../widgets/dialogs';
import { CenteredBusy } from '../widgets/CenteredBusy';
import { ClassFilterFields } from '../widgets/ClassFilterFields';
import { TINTED_LOOK } from '../widgets/Dropdown';
import type { FilterLook } from '../widgets/FilterField';
import { FilterLabel } from '../widgets/FilterLabel';
import { useMessageBar } from '../widgets/MessageBar';
import { TopBar } from '../widgets/TopBar';
import { DateLockRow } from './frequencia/DateLockRow';
import { RestrictionBanner } from './frequencia/RestrictionBanner';
import { SaveFooter } from './frequencia/SaveFooter';
import {
  pickedDateDecision,
  readSheet,
  restrictionFor,
  type Restriction,
  type Sheet,
} from './frequencia/sheetRules';
import { SuccessDialog } from './frequencia/SuccessDialog';
import { UnlockDialog } from './frequencia/UnlockDialog';

const FIRST_DAY = new Date(2020, 0, 1);
const LAST_DAY = new Date(2101, 0, 1);
const VALID_RANGE = { startDate: FIRST_DAY, endDate: LAST_DAY };
const NO_ALUNOS: readonly Aluno[] = [];
const CAPTIONS = { ano: 'Ano Letivo', serie: 'Série', turma: 'Turma' };
const HINTS = { ano: 'Selecione o ano letivo', serie: 'Série', turma: 'Turma' };
const SHEET_LOOK: FilterLook = {
  box: TINTED_LOOK,
  uppercaseCaptions: true,
  pair: { flexDirection: 'row', gap: tokens.spacing.row, marginTop: 14 },
};
const EMPTY_SHEET: Sheet = { alunos: [], exists: false };

interface SheetChoice {
  turmaId: string;
  date: Date;
}

export function FrequenciaPage({ navigation }: ScreenProps<'FrequenciaPage'>) {
  const { colors } = useTokens();
  const { showMessage, messageBar } = useMessageBar();
  const { showAlertDialog, alertDialogs } = useAlertDialogs();
  const guard = useLoadGuard();
  const cascade = useClassFilterCascade({
    userIdSource: 'storedRecord',
    failureMessage: 'Erro ao carregar informações da turma',
    showMessage,
  });
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const [existingAttendance, setExistingAttendance] = useState(false);
  // A sheet answer is applied only for the class and date chosen last.
  const sheet = useGuardedLoad({
    request: ({ turmaId, date }: SheetChoice) => {
      const dateText = format(date, 'yyyy-MM-dd');
      return ApiService.getPauta(requireWholeNumber(turmaId), dateText);
    },
    read: readSheet,
    empty: EMPTY_SHEET,
    failureMessage: 'Erro ao carregar alunos',
    showMessage,
    onApplied: (loaded) => setExistingAttendance(loaded.exists),
  });
  const [saving, setSaving] = useState(false);
  const [editAuthorized, setEditAuthorized] = useState(false);
  const [restriction, setRestriction] = useState<Restriction | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [unlockOpen, setUnlockOpen] = useState(false);
  const [successOpen, setSuccessOpen] = useState(false);

  const { selectedAnoId, selectedTurmaId } = cascade;
  const { loading: loadingSheet, setData: setSheet } = sheet;
  const alunos = sheet.data.alunos;
  const locked = restriction !== null;
  const readOnly = locked && !editAuthorized;
  const saveDisabled =
    readOnly || saving || loadingSheet || selectedTurmaId === null || alunos.length === 0;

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

  const _checkRestrictions = (anoId: string | null, date: Date) => {
    const next = restrictionFor(cascade.anos, anoId, date);
    if (next !== undefined) setRestriction(next);
  };

  const _fetchPauta = (turmaId: string | null, date: Date) => {
    if (turmaId === null) {
      sheet.clear();
      setExistingAttendance(false);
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

  const _handleStatusChange = useCallback(
    (aluno: Aluno, status: string) => {
      setSheet((current) => ({
        ...current,
        alunos: current.alunos.map((item) =>
          item === aluno && item.status !== status ? item.withStatus(status) : item,
        ),
      }));
    },
    [setSheet],
  );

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

  const _handleUnlock = () => {
    if (!locked) return;
    if (editAuthorized) {
      showAlertDialog({
        title: 'Bloquear Edição',
        message: 'Deseja bloquear a edição de frequência novamente?',
        buttons: [
          { label: 'Não' },
          {
            label: 'Sim, Bloquear',
            textColor: colors.danger,
            onPress: () => setEditAuthorized(false),
          },
        ],
        dismissable: true,
      });
      return;
    }
    setUnlockOpen(true);
  };

  const _handleSave = async () => {
    if (selectedTurmaId === null || alunos.length === 0 || loadingSheet) return;
    if (isSunday(selectedDate)) {
      _showAlert('Não é permitido salvar frequências aos domingos.');
      return;
    }
    if (readOnly) {
      _showAlert('Esta pauta está bloqueada. Use a senha da semana para liberar.');
      return;
    }
    setSaving(true);
    try {
      const userId = userIdOf(await readStoredRecord());
      const dateText = format(selectedDate, 'yyyy-MM-dd');
      const entries: JsonObject[] = alunos.map((aluno) => aluno.toMap(dateText, userId));
      const envelope = await ApiService.saveFrequencia(entries);
      if (envelope.success === true) {
        if (guard.isShown()) setSuccessOpen(true);
      } else {
        const { message } = envelope;
        if (isPresent(message) && typeof message !== 'string') throw new Error('bad message');
        if (guard.isShown()) _showAlert(message ?? 'Erro ao salvar');
      }
    } catch {
      if (guard.isShown()) _showAlert('Erro de conexão');
    } finally {
      if (guard.isShown()) setSaving(false);
    }
  };

  const _handleSuccessConfirm = () => {
    setSuccessOpen(false);
    cascade.reset();
    sheet.clear();
    setSelectedDate(new Date());
    setExistingAttendance(false);
    setEditAuthorized(false);
    setRestriction(null);
  };

  const _buildFilterCard = () => (
    <View style={styles.card}>
      <ClassFilterFields
        cascade={cascade}
        captions={CAPTIONS}
        hints={HINTS}
        look={SHEET_LOOK}
        onAnoChange={_handleAnoChange}
        onSerieChange={_handleSerieChange}
        onTurmaChange={_handleTurmaChange}
      />
      <View style={styles.section}>
        <FilterLabel text="Data" />
        <DateLockRow
          date={selectedDate}
          classSelected={selectedTurmaId !== null}
          restriction={restriction}
          editAuthorized={editAuthorized}
          onDatePress={_selectDate}
          onLockPress={_handleUnlock}
        />
      </View>
      {restriction !== null ? (
        <RestrictionBanner restriction={restriction} editAuthorized={editAuthorized} />
      ) : null}
      {existingAttendance ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>✓ Frequência existente carregada para edição</Text>
        </View>
      ) : null}
    </View>
  );

  const _buildEmpty = () =>
    loadingSheet ? (
      <ActivityIndicator
        style={styles.sheetBusy}
        size="large"
        color={colors.action}
        accessibilityLabel="Carregando alunos"
      />
    ) : (
      <Text style={styles.emptyText}>
        {selectedTurmaId === null
          ? 'Selecione Ano, Série e Turma para carregar os alunos.'
          : 'Nenhum registro encontrado para esta data.'}
      </Text>
    );

  const _buildFooter = () => (
    <SaveFooter disabled={saveDisabled} saving={saving} onPress={() => void _handleSave()} />
  );

  return (
    <View style={styles.page}>
      <TopBar
        title="Dedavuziza Duroze"
        onBack={() => navigation.goBack()}
        leading={
          <MaterialCommunityIcons name="format-list-checks" size={24} color={colors.accent} />
        }
      />
      {cascade.loadingFilters ? (
        <CenteredBusy color={colors.action} />
      ) : (
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={loadingSheet ? NO_ALUNOS : alunos}
          extraData={readOnly}
          keyExtractor={(aluno, index) => `${index}-${aluno.alunoId}`}
          renderItem={({ item }) => (
            <AlunoItemWidget
              aluno={item}
              onStatusChange={_handleStatusChange}
              readOnly={readOnly}
            />
          )}
          ListHeaderComponent={_buildFilterCard()}
          ListEmptyComponent={_buildEmpty()}
          keyboardShouldPersistTaps="handled"
        />
      )}
      {_buildFooter()}
      <DatePickerModal
        locale="pt"
        mode="single"
        visible={pickerOpen}
        date={selectedDate}
        validRange={VALID_RANGE}
        label="Selecione a data"
        saveLabel="Confirmar"
        onDismiss={() => _handleDatePicked(undefined)}
        onConfirm={({ date }) => _handleDatePicked(date)}
      />
      {unlockOpen ? (
        <UnlockDialog
          onDismiss={() => setUnlockOpen(false)}
          onAuthorized={() => {
            setEditAuthorized(true);
            setUnlockOpen(false);
          }}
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
  card: {
    margin: tokens.spacing.card,
    padding: tokens.spacing.card,
    backgroundColor: tokens.colors.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: tokens.colors.border,
  },
  section: { marginTop: 14 },
  badge: {
    marginTop: 10,
    alignSelf: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: tokens.colors.existingBadge.border,
    backgroundColor: tokens.colors.existingBadge.background,
  },
  badgeText: { color: tokens.colors.existingBadge.text, fontWeight: 'bold', fontSize: 12 },
  sheetBusy: { marginTop: tokens.spacing.empty },
  emptyText: {
    marginTop: tokens.spacing.empty,
    marginHorizontal: 32,
    textAlign: 'center',
    color: tokens.colors.textMuted,
    fontSize: 14,
  },
});
