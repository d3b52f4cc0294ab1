import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { useClassFilterCascade } from '../hooks/useClassFilterCascade';
import { useGuardedLoad } from '../hooks/useGuardedLoad';
import { useLoadGuard } from '../hooks/useLoadGuard';
import {
  firstPresent,
  isJsonObject,
  isPresent,
  readWholeNumber,
  requireWholeNumber,
  textForm,
  type Json,
} from '../lib/json';
import type { ScreenProps } from '../navigation';
import { takePicture } from '../platform/camera';
import { compressImage } from '../platform/compressor';
import { thumbFilePath } from '../platform/tempFiles';
import { ApiService } from '../services/ApiService';
import { tokens, useTokens } from '../theme';
import { CenteredBusy } from '../widgets/CenteredBusy';
import { ClassFilterFields } from '../widgets/ClassFilterFields';
import { TINTED_LOOK } from '../widgets/Dropdown';
import { FilterField, type FilterLook } from '../widgets/FilterField';
import { useMessageBar } from '../widgets/MessageBar';
import { TopBar } from '../widgets/TopBar';
import { findAluno, photoAddress } from './registroFoto/photoAddress';
import { PhotoFrame } from './registroFoto/PhotoFrame';
import { SendButton } from './registroFoto/SendButton';
import { SuccessAlert } from './registroFoto/SuccessAlert';

const CAPTIONS = { ano: 'Ano Letivo', serie: 'Série', turma: 'Turma' };
const HINTS = { ano: 'Selecione o Ano', serie: 'Selecione a Série', turma: 'Selecione a Turma' };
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
const STUDENT_LOOK_CLASS: FilterLook = {
  ...PHOTO_LOOK,
  box: {
    enabledBackground: TINTED_LOOK.enabledBackground,
    disabledBackground: TINTED_LOOK.enabledBackground,
  },
};

const NO_ALUNOS: Json[] = [];
const CAPTURE = 'captura';
// Broken by every cascade choice: an upload's reload is for the class chosen when it was sent.
const SEND_CLASS = 'turma-do-envio';

export function RegistroFotoPage({ navigation }: ScreenProps<'RegistroFotoPage'>) {
  const { colors } = useTokens();
  const { showMessage, messageBar } = useMessageBar();
  const cascade = useClassFilterCascade({
    userIdSource: 'storedRecord',
    failureMessage: 'Erro ao carregar filtros iniciais',
    showMessage,
  });
  const guard = useLoadGuard();
  // Only the students of the class chosen last are applied.
  const students = useGuardedLoad({
    request: (turmaId: string) => ApiService.getAlunosByTurma(requireWholeNumber(turmaId)),
    read: (envelope): Json[] => {
      const result: Json = firstPresent(envelope, ['data', 'alunos']) ?? [];
      return Array.isArray(result) ? result : NO_ALUNOS;
    },
    empty: NO_ALUNOS,
    failureMessage: 'Erro ao carregar lista de alunos',
    showMessage,
  });
  const [selectedAlunoId, setSelectedAlunoId] = useState<string | null>(null);
  const [capturedPhoto, setCapturedPhoto] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [photoStamp, setPhotoStamp] = useState(0);
  const [successShown, setSuccessShown] = useState(false);

  const { data: alunos, loading: loadingAlunos, setData: setAlunos } = students;
  const _currentAluno = findAluno(alunos, selectedAlunoId);
  const turmaSelected = cascade.selectedTurmaId !== null;
  const studentSelected = selectedAlunoId !== null;
  const address = photoAddress(_currentAluno, photoStamp);

  const _loadAlunos = (turmaId: string | null) => {
    if (turmaId === null) students.clear();
    else void students.run(turmaId);
  };

  /** What every cascade choice clears: the student, the capture and any student load for the old class. */
  const _clearStudent = () => {
    setSelectedAlunoId(null);
    setCapturedPhoto(null);
    guard.invalidate(CAPTURE);
    guard.invalidate(SEND_CLASS);
  };

  const _handleSelectAno = (id: string) => {
    cascade.selectAno(id);
    _clearStudent();
    students.drop();
  };

  const _handleSelectSerie = (id: string) => {
    cascade.selectSerie(id);
    _clearStudent();
    students.drop();
  };

  const _handleSelectTurma = (id: string) => {
    cascade.selectTurma(id);
    _clearStudent();
    _loadAlunos(id);
  };

  const _handleSelectAluno = (id: string) => {
    setSelectedAlunoId(id);
    setCapturedPhoto(null);
    guard.invalidate(CAPTURE);
    setPhotoStamp(Date.now());
  };

  const _handleCaptureFoto = async () => {
    // A capture finishing after another student or class was chosen belongs to no one.
    const isCurrent = guard.begin(CAPTURE);
    try {
      const picture = await takePicture();
      if (!isCurrent() || picture === null) return;
      const written = await compressImage(picture, thumbFilePath(Date.now()));
      if (!isCurrent() || written === null) return;
      setCapturedPhoto(written);
    } catch {
      if (guard.isShown()) showMessage('Erro ao acessar a câmera ou processar imagem');
    }
  };

  const _handleEnviarFoto = async () => {
    if (capturedPhoto === null || selectedAlunoId === null) return;
    const path = capturedPhoto;
    const alunoIdText = selectedAlunoId;
    const nome = _currentAluno?.aluno;
    const turmaId = cascade.selectedTurmaId;
    const sameClass = guard.begin(SEND_CLASS);
    setSending(true);
    try {
      const alunoId = readWholeNumber(alunoIdText);
      if (alunoId === null) throw new Error('aluno sem identificador numérico');
      if (isPresent(nome) && typeof nome !== 'string') throw new Error('nome do aluno inválido');
      const envelope = await ApiService.uploadFoto(alunoId, isPresent(nome) ? nome : '', path);
      if (!guard.isShown()) return;
      const accepted = envelope.success === true || isPresent(envelope.url);
      if (!accepted) throw new Error('envio recusado');
      const newAddress = isPresent(envelope.url) ? envelope.url : envelope.foto_url;
      if (isPresent(newAddress) && typeof newAddress !== 'string') {
        throw new Error('endereço da foto inválido');
      }
      if (typeof newAddress === 'string') {
        setAlunos((list) => {
          const index = list.findIndex(
            (item) => isJsonObject(item) && textForm(item.id) === alunoIdText,
          );
          const entry = list[index];
          if (!isJsonObject(entry)) return list;
          const next = [...list];
          next[index] = { ...entry, foto_url: newAddress };
          return next;
        });
      }
      setCapturedPhoto(null);
      setSelectedAlunoId(null);
      guard.invalidate(CAPTURE);
      // After another class choice its own load is already under way.
      if (typeof newAddress !== 'string' && sameClass()) _loadAlunos(turmaId);
      _showSuccessAlert();
    } catch {
      if (guard.isShown()) showMessage('Falha ao enviar foto. Tente novamente.');
    } finally {
      if (guard.isShown()) setSending(false);
    }
  };

  const _showSuccessAlert = () => setSuccessShown(true);

  const _buildAlunoField = () => (
    <FilterField
      caption="Aluno"
      hint={turmaSelected && alunos.length === 0 ? 'Nenhum aluno encontrado' : 'Selecione o Aluno'}
      items={alunos}
      labelKey="aluno"
      value={selectedAlunoId}
      onSelect={_handleSelectAluno}
      enabled={turmaSelected && alunos.length > 0}
      busy={loadingAlunos}
      look={turmaSelected ? STUDENT_LOOK_CLASS : STUDENT_LOOK_NO_CLASS}
    />
  );

  const _buildForm = () => (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.banner}>
        <MaterialCommunityIcons name="image-outline" size={20} color={colors.photo.hintIcon} />
        <Text style={styles.bannerText}>
          Selecione o ano, série e turma para identificar o aluno e capturar a foto.
        </Text>
      </View>
      <ClassFilterFields
        cascade={cascade}
        captions={CAPTIONS}
        hints={HINTS}
        look={PHOTO_LOOK}
        onAnoChange={_handleSelectAno}
        onSerieChange={_handleSelectSerie}
        onTurmaChange={_handleSelectTurma}
      />
      {_buildAlunoField()}
      <PhotoFrame
        capturedPhoto={capturedPhoto}
        photoAddress={address}
        studentSelected={studentSelected}
        onPress={() => void _handleCaptureFoto()}
      />
      <SendButton
        enabled={capturedPhoto !== null && studentSelected}
        sending={sending}
        onPress={() => void _handleEnviarFoto()}
      />
    </ScrollView>
  );

  return (
    <View style={styles.page}>
      <TopBar title="Registrar Foto" onBack={() => navigation.goBack()} />
      {cascade.loadingFilters ? <CenteredBusy color={colors.progress} /> : _buildForm()}
      <SuccessAlert visible={successShown} onClose={() => setSuccessShown(false)} />
      {messageBar}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tokens.colors.surface },
  content: { padding: tokens.spacing.screen, paddingBottom: 40 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: tokens.colors.photo.hintBackground,
    borderRadius: 12,
    padding: 14,
    marginBottom: 8,
  },
  bannerText: { flex: 1, fontSize: 13, color: tokens.colors.photo.hintText },
});
