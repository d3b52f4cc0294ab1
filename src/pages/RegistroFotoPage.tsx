/*
 * Lets the user choose year, grade, class and student, take a picture of the student and upload
 * it. Data flows one way: the filter cascade yields a class id, that id loads the students, the
 * chosen student decides which stored photo is shown, and a capture waits for the send button.
 * Choices and the capture are held under keys built from the steps before them, so a newer choice
 * clears what follows it. A load guard covers the waits on the camera, the compressor and the
 * upload, during which the user may choose again or leave.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, type View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyedChoice } from '../hooks/useChoice';
import { useClassFilterCascade } from '../hooks/useClassFilterCascade';
import { useKeyedState } from '../hooks/useKeyedState';
import { useLoad } from '../hooks/useLoad';
import { useLoadGuard } from '../hooks/useLoadGuard';
import { readWholeNumber, requireWholeNumber } from '../lib/wholeNumber';
import type { ScreenProps } from '../navigation';
import { takePicture } from '../platform/camera';
import { compressImage } from '../platform/compressor';
import { thumbFilePath } from '../platform/tempFiles';
import { ApiService } from '../services/ApiService';
import { tokens, useTokens } from '../theme';
import { MESSAGE_BAR_ROOM, useMessageBar } from '../widgets/MessageBar';
import { Screen } from '../widgets/Screen';
import { StatusDialog } from '../widgets/StatusDialog';
import { HintBanner } from './registroFoto/HintBanner';
import { findAluno, photoAddress, withPhotoAddress } from './registroFoto/photoAddress';
import { PhotoFrame } from './registroFoto/PhotoFrame';
import { SendButton } from './registroFoto/SendButton';
import { StudentFilters } from './registroFoto/StudentFilters';

/**
 * Captures are begun and invalidated under this one key; with different keys a new student choice
 * would not cancel a capture under way.
 */
const CAPTURE = 'captura';

/**
 * A picture taken and its small copy written: its path, or null when none was taken or a later
 * capture took over; `failed` when the camera or the compression failed.
 */
async function capturePhoto(
  isCurrent: () => boolean,
): Promise<{ failed: false; path: string | null } | { failed: true }> {
  try {
    const picture = await takePicture();
    // Checked before the compression, so an outdated or missing picture costs no further work.
    if (!isCurrent() || picture === null) return { failed: false, path: null };
    const written = await compressImage(picture, thumbFilePath(Date.now()));
    // Checked once more, because a new choice may have come during the compression.
    return { failed: false, path: isCurrent() ? written : null };
  } catch {
    return { failed: true };
  }
}

/** The upload's answer; null when the photo cannot go (no whole-number id, no name) or it threw. */
async function uploadPhoto(alunoIdText: string, nome: string | null, path: string) {
  // The id is kept as text in the choice and sent as a number: '32' goes out as 32.
  const alunoId = readWholeNumber(alunoIdText);
  if (alunoId === null || nome === null) return null;
  try {
    // The await matters: returning the bare promise would let a rejection pass this catch and
    // reach the caller.
    return await ApiService.uploadFoto(alunoId, nome, path);
  } catch {
    return null;
  }
}

/**
 * A capture ends in the keyed photo state and an upload starts from it. After an accepted upload,
 * student and photo are cleared, and the list is patched or loaded again.
 */
export function RegistroFotoPage({ navigation }: ScreenProps<'RegistroFotoPage'>) {
  const { colors } = useTokens();
  const { bottom } = useSafeAreaInsets();
  const { showMessage, messageBar } = useMessageBar();
  const cascade = useClassFilterCascade({ userIdSource: 'storedRecord' });
  const { selectedTurmaId } = cascade;
  const guard = useLoadGuard();
  // An id such as 'x9' makes the conversion fail inside the load, so it shows up as a failed load
  // with a retry, not as an empty class.
  const _loadAlunos = ({ turmaId }: { turmaId: string }) =>
    ApiService.getAlunosByTurma(requireWholeNumber(turmaId));
  // The key includes the act of choosing and not just the id, so picking the same class again also
  // counts as a new choice. Null means that no class is chosen yet.
  const turmaKey =
    selectedTurmaId === null ? null : { turmaId: selectedTurmaId, choice: cascade.choice };
  const alunos = useLoad(turmaKey, _loadAlunos);
  // The student belongs to the class choice, the capture to the student choice: any newer choice
  // drops them, and a capture finishing after one is dropped too.
  const [alunoChoice, setAlunoChoice] = useKeyedChoice<string>(JSON.stringify(turmaKey));
  const selectedAlunoId = alunoChoice?.value ?? null;
  // The whole student choice goes into the key, not just the id, so choosing the same student
  // again drops the capture too.
  const [capturedPhoto, setCapturedPhoto] = useKeyedState<string | null>(
    JSON.stringify([turmaKey, alunoChoice]),
    null,
  );
  const [sending, setSending] = useState(false);
  // Goes into the photo's address. It is held in state, so the address stays the same between
  // renders and changes when a student is chosen.
  const [photoStamp, setPhotoStamp] = useState(0);
  const [successShown, setSuccessShown] = useState(false);
  // After a photo is registered, the next student is chosen there.
  const alunoField = useRef<View>(null);

  const _currentAluno = findAluno(alunos.data ?? [], selectedAlunoId);
  const studentSelected = selectedAlunoId !== null;
  const address = photoAddress(_currentAluno, photoStamp);

  const _handleSelectAluno = (id: string) => {
    setAlunoChoice(id);
    // From here on, a running capturePhoto finds itself outdated and returns a null path.
    guard.invalidate(CAPTURE);
    setPhotoStamp(Date.now());
  };

  const _handleCaptureFoto = async () => {
    // Of two captures under way, the later one counts.
    const capture = await capturePhoto(guard.begin(CAPTURE));
    if (capture.failed) {
      if (guard.isShown()) showMessage('Erro ao acessar a câmera ou processar imagem');
    } else if (capture.path !== null) {
      setCapturedPhoto(capture.path);
    }
  };

  const _handleEnviarFoto = async () => {
    if (capturedPhoto === null || selectedAlunoId === null) return;
    const path = capturedPhoto;
    const alunoIdText = selectedAlunoId;
    // A student whose name is not text, such as 9, gives null here, and uploadPhoto then refuses
    // to send.
    const nome = _currentAluno === undefined ? '' : _currentAluno.nomeEnvio;
    // Bound to the class the photo is sent for: after another choice they change nothing.
    const { update, retry } = alunos;
    setSending(true);
    const result = await uploadPhoto(alunoIdText, nome, path);
    // The user may have left during the upload; then no state is set and no message is shown.
    if (!guard.isShown()) return;
    // Comes before the outcome is looked at, so success and failure both release the button.
    setSending(false);
    if (result === null || !result.ok) {
      showMessage('Falha ao enviar foto. Tente novamente.');
      return;
    }
    // Photo and student are cleared together, and a capture started during the upload is
    // cancelled, so nothing is left over for the next student.
    setCapturedPhoto(null);
    setAlunoChoice(null);
    guard.invalidate(CAPTURE);
    const newAddress = result.data;
    // With an address, the one student's entry is changed without a request; a null address means
    // accepted but unknown, so the list is loaded again.
    if (newAddress !== null) update((list) => withPhotoAddress(list, alunoIdText, newAddress));
    else retry();
    _showSuccessAlert();
  };

  const _showSuccessAlert = () => setSuccessShown(true);

  // The gate follows the load of the filter lists, so a busy sign or the failure stands in for the
  // form until they are there. The success dialog closes by its button alone and then hands the
  // focus to the student field.
  return (
    <Screen
      topBar={{ title: 'Registrar Foto', onBack: () => navigation.goBack() }}
      background="surface"
      gate={{ ...cascade.combos, failureTitle: 'Erro ao carregar filtros iniciais' }}
      busyColor={colors.progress}
      overlays={
        <>
          <StatusDialog
            visible={successShown}
            icon="camera-outline"
            iconColor={colors.action}
            title="Foto Registrada!"
            text="A imagem do aluno foi atualizada com sucesso no sistema."
            onClose={() => setSuccessShown(false)}
            dismissable={false}
            finalFocus={alunoField}
          />
          {messageBar}
        </>
      }
    >
      {/* Scrolled to its end, the send button stands above the message bar, not under it. */}
      <ScrollView
        role="main"
        contentContainerStyle={[styles.content, { paddingBottom: MESSAGE_BAR_ROOM + bottom }]}
      >
        <HintBanner />
        <StudentFilters
          cascade={cascade}
          alunos={alunos}
          selectedAlunoId={selectedAlunoId}
          onAlunoChange={_handleSelectAluno}
          alunoRef={alunoField}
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
    </Screen>
  );
}

/**
 * The page adds its own bottom padding after this style, and that overrides the bottom side of the
 * padding set here.
 */
const styles = StyleSheet.create({
  content: { padding: tokens.spacing.screen },
});
