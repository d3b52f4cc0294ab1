import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { answer } from '../../test/apiAnswers';
import { choose, chooseCascade } from '../../test/interactions';
import { renderWithProviders } from '../../test/renderWithProviders';
import { storeUser } from '../../test/storeHelpers';
import { labelAsSent } from '../models/combos';
import { ApiService } from '../services/ApiService';
import { writeText } from '../platform/store';
import { USER_ID_KEY } from '../services/session';
import { Dropdown, dropdownOptions } from '../widgets/Dropdown';
import { useClassFilterCascade, type CascadeOptions } from './useClassFilterCascade';

function Harness(props: Partial<CascadeOptions>) {
  const c = useClassFilterCascade({ userIdSource: 'storedRecord', ...props });
  return (
    <>
      {c.combos.loading ? <Text>carregando</Text> : null}
      {c.combos.failure ? <Text>{`falhou: ${c.combos.failure.kind}`}</Text> : null}
      <Dropdown
        accessibilityLabel="Ano Letivo"
        hint="Selecione o ano letivo"
        options={dropdownOptions(c.anos, (ano) => labelAsSent(ano.ano, ano.nome))}
        value={c.selectedAnoId}
        onSelect={c.selectAno}
      />
      <Dropdown
        accessibilityLabel="Série"
        hint="Série"
        options={dropdownOptions(c.filteredSeries, (serie) => labelAsSent(serie.serie, null))}
        value={c.selectedSerieId}
        onSelect={c.selectSerie}
        enabled={c.selectedAnoId !== null}
      />
      <Dropdown
        accessibilityLabel="Turma"
        hint="Turma"
        options={dropdownOptions(c.filteredTurmas, (turma) => labelAsSent(turma.turma, null))}
        value={c.selectedTurmaId}
        onSelect={c.selectTurma}
        enabled={c.selectedSerieId !== null}
      />
      <Text>{`escolhas: ${c.choice}`}</Text>
      <Text>{`ano: ${c.selectedAno?.ano ?? '-'}`}</Text>
      <Text onPress={c.reset}>Limpar</Text>
    </>
  );
}

const combos = {
  anos_letivos: [
    { id: 6, ano: '2026', status: 'ativo' },
    { id: 7, ano: '2025', status: 'ativo' },
    { id: 8, ano: '2024', status: 'Ativo' },
    { id: 9, ano: '2023' },
  ],
  series: [
    { id: 1, serie: '1º Ano', ano_id: '7' },
    { id: 2, serie: '2º Ano', ano_id: 7 },
    { id: 3, serie: 'Órfã' },
    { id: 4, ano_id: 7 },
  ],
  turmas: [
    { id: '10', turma: 'A', serie_id: 1 },
    { id: 11, turma: 'B', serie_id: '2' },
  ],
};

const settled = () => waitFor(() => expect(screen.queryByText('carregando')).toBeNull());

beforeEach(() => jest.restoreAllMocks());

describe('class filter cascade', () => {
  test('offers active years only and narrows grades and classes by the text form of ids', async () => {
    await storeUser({ id: 42 });
    const getCombos = jest
      .spyOn(ApiService, 'getCombos')
      .mockResolvedValue(answer('getCombos', { success: true, data: combos }));
    renderWithProviders(<Harness />);
    await settled();
    expect(getCombos).toHaveBeenCalledWith('42');

    fireEvent.press(screen.getByLabelText('Ano Letivo'));
    expect(screen.getByText('2025')).toBeOnTheScreen();
    expect(screen.queryByText('2024')).toBeNull();
    expect(screen.queryByText('2023')).toBeNull();
    fireEvent.press(screen.getByRole('menuitem', { name: '2025' }));

    fireEvent.press(screen.getByLabelText('Série'));
    expect(screen.getByText('1º Ano')).toBeOnTheScreen();
    expect(screen.getByText('null')).toBeOnTheScreen();
    expect(screen.queryByText('Órfã')).toBeNull();
    fireEvent.press(screen.getByRole('menuitem', { name: '2º Ano' }));

    fireEvent.press(screen.getByLabelText('Turma'));
    expect(screen.queryByRole('menuitem', { name: 'A' })).toBeNull();
    fireEvent.press(screen.getByRole('menuitem', { name: 'B' }));
    expect(screen.getByLabelText('Turma')).toHaveAccessibilityValue({ text: 'B' });

    // A new grade clears the class; a new year clears both and disables the class list.
    choose('Série', '1º Ano');
    expect(screen.getByLabelText('Turma')).toHaveAccessibilityValue({ text: 'Turma' });
    choose('Turma', 'A');
    choose('Ano Letivo', '2025');
    expect(screen.getByLabelText('Série')).toHaveAccessibilityValue({ text: 'Série' });
    expect(screen.getByLabelText('Turma')).toBeDisabled();
  });

  test('every choice counts, the entry already chosen included', async () => {
    await storeUser({ id: 1 });
    jest.spyOn(ApiService, 'getCombos').mockResolvedValue(answer('getCombos', combos));
    renderWithProviders(<Harness />);
    await settled();
    choose('Ano Letivo', '2025');
    choose('Série', '2º Ano');
    choose('Turma', 'B');
    choose('Turma', 'B');
    expect(screen.getByText('escolhas: 4')).toBeOnTheScreen();
  });

  test('the year chosen is known by its id; clearing empties all three and counts too', async () => {
    await storeUser({ id: 1 });
    jest.spyOn(ApiService, 'getCombos').mockResolvedValue(answer('getCombos', combos));
    renderWithProviders(<Harness />);
    await settled();
    expect(screen.getByText('ano: -')).toBeOnTheScreen();
    chooseCascade('2025', '2º Ano', 'B');
    expect(screen.getByText('ano: 2025')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Limpar'));
    expect(screen.getByText('ano: -')).toBeOnTheScreen();
    expect(screen.getByLabelText('Ano Letivo')).toHaveAccessibilityValue({
      text: 'Selecione o ano letivo',
    });
    expect(screen.getByLabelText('Série')).toBeDisabled();
    expect(screen.getByLabelText('Turma')).toBeDisabled();
    // The same class chosen again after clearing is a new choice, never an earlier one's count.
    expect(screen.getByText('escolhas: 4')).toBeOnTheScreen();
  });

  test('reads lists standing at the top level of the reply', async () => {
    await storeUser({ id_usuario: 0 });
    const getCombos = jest
      .spyOn(ApiService, 'getCombos')
      .mockResolvedValue(answer('getCombos', combos));
    renderWithProviders(<Harness />);
    await settled();
    expect(getCombos).toHaveBeenCalledWith('0');
    fireEvent.press(screen.getByLabelText('Ano Letivo'));
    expect(screen.getByText('2025')).toBeOnTheScreen();
  });

  test('an empty user id sends nothing and keeps the busy state', async () => {
    await storeUser({ nome: 'Sem id' });
    const getCombos = jest.spyOn(ApiService, 'getCombos');
    renderWithProviders(<Harness />);
    await act(async () => {});
    expect(getCombos).not.toHaveBeenCalled();
    expect(screen.getByText('carregando')).toBeOnTheScreen();
  });

  test.each<[string, object, string]>([
    ['a list of the wrong kind', { data: { ...combos, series: { id: 1 } } }, 'bad-data'],
    ['a refusal', { success: false, message: 'x' }, 'refused'],
  ])('%s fails the load; no list is offered', async (_, reply, kind) => {
    await storeUser({ id: 1 });
    jest.spyOn(ApiService, 'getCombos').mockResolvedValue(answer('getCombos', reply));
    renderWithProviders(<Harness />);
    expect(await screen.findByText(`falhou: ${kind}`)).toBeOnTheScreen();
    expect(screen.queryByText('carregando')).toBeNull();
    fireEvent.press(screen.getByLabelText('Ano Letivo'));
    expect(screen.queryByText('2025')).toBeNull();
  });

  test('an unreadable stored record is a failed load, not an endless wait', async () => {
    await storeUser('{não é JSON');
    const getCombos = jest.spyOn(ApiService, 'getCombos');
    renderWithProviders(<Harness />);
    expect(await screen.findByText('falhou: bad-data')).toBeOnTheScreen();
    expect(getCombos).not.toHaveBeenCalled();
  });

  test('the separate-key source always asks, with an empty id when none is kept', async () => {
    await storeUser({ id: 5 });
    const getCombos = jest
      .spyOn(ApiService, 'getCombos')
      .mockResolvedValue(answer('getCombos', { data: combos }));
    const { unmount } = renderWithProviders(<Harness userIdSource="separateKey" />);
    await waitFor(() => expect(getCombos).toHaveBeenCalledWith(''));
    unmount();
    await writeText(USER_ID_KEY, '77');
    renderWithProviders(<Harness userIdSource="separateKey" />);
    await waitFor(() => expect(getCombos).toHaveBeenLastCalledWith('77'));
  });
});
