import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useClassFilterCascade } from '../hooks/useClassFilterCascade';
import { useGuardedLoad } from '../hooks/useGuardedLoad';
import { useLoadGuard } from '../hooks/useLoadGuard';
import {
  firstPresent,
  isPresent,
  readWholeNumber,
  requireWholeNumber,
  type Json,
} from '../lib/json';
import type { ScreenProps } from '../navigation';
import { takePicture } from '../platform/camera';
import { compressImage } from '../platform/compressor';
import { thumbFilePath } from '../platform/tempFiles';
import { ApiService } from '../services/ApiService';
import { tokens, useTokens } from '../theme';
import { CenteredBusy } from '../widgets/CenteredBusy';
import { MESSAGE_BAR_ROOM, useMessageBar } from '../widgets/MessageBar';
import { TopBar } from '../widgets/TopBar';
import { HintBanner } from './registroFoto/HintBanner';
import {
  findAluno,
  photoAddress,
  uploadedPhotoAddress,
  withPhotoAddress,
} from './registroFoto/photoAddress';
import { PhotoFrame } from './registroFoto/PhotoFrame';
import { SendButton } from './registroFoto/SendButton';
import { StudentFilters } from './registroFoto/StudentFilters';
import { SuccessAlert } from './registroFoto/SuccessAlert';

const NO_ALUNOS: Json[] = [];
const CAPTURE = 'captura';
// Broken by every cascade choice: an upload's reload is for the class chosen when it was sent.
const SEND_CLASS = 'turma-do-envio';

export function RegistroFotoPage({ navigation }: ScreenProps<'RegistroFotoPage'>) {
  const { colors } = useTokens();
  const { bottom } = useSafeAreaInsets();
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
    failOnFalse: true,
    showMessage,
  });
  const [selectedAlunoId, setSelectedAlunoId] = useState<string | null>(null);
  const [capturedPhoto, setCapturedPhoto] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [photoStamp, setPhotoStamp] = useState(0);
  const [successShown, setSuccessShown] = useState(false);

  const { data: alunos, loading: loadingAlunos, setData: setAlunos } = students;
  const _currentAluno = findAluno(alunos, selectedAlunoId);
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
      const newAddress = uploadedPhotoAddress(envelope);
      if (newAddress !== null) {
        setAlunos((list) => withPhotoAddress(list, alunoIdText, newAddress));
      }
      setCapturedPhoto(null);
      setSelectedAlunoId(null);
      guard.invalidate(CAPTURE);
      // After another class choice its own load is already under way.
      if (newAddress === null && sameClass()) _loadAlunos(turmaId);
      _showSuccessAlert();
    } catch {
      if (guard.isShown()) showMessage('Falha ao enviar foto. Tente novamente.');
    } finally {
      if (guard.isShown()) setSending(false);
    }
  };

  const _showSuccessAlert = () => setSuccessShown(true);

  const _buildForm = () => (
    // Scrolled to its end, the send button stands above the message bar, not under it.
    <ScrollView
      role="main"
      contentContainerStyle={[styles.content, { paddingBottom: MESSAGE_BAR_ROOM + bottom }]}
    >
      <HintBanner />
      <StudentFilters
        cascade={cascade}
        onAnoChange={_handleSelectAno}
        onSerieChange={_handleSelectSerie}
        onTurmaChange={_handleSelectTurma}
        alunos={alunos}
        loadingAlunos={loadingAlunos}
        selectedAlunoId={selectedAlunoId}
        onAlunoChange={_handleSelectAluno}
      />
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
  content: { padding: tokens.spacing.screen },
});
