import { screen } from '@testing-library/react-native';
import { chooseSettled, tap } from '../../test/interactions';
import { renderScreen } from '../../test/renderScreen';
import { storeUser } from '../../test/storeHelpers';
import { ApiService } from '../services/ApiService';
import type { AlunoItemWidgetProps } from '../widgets/AlunoItemWidget';
import { FrequenciaPage } from './FrequenciaPage';
import { answer } from '../../test/apiAnswers';

const mockRenders = new Map<string, number>();

// The real row behind the real comparison, with a counter in front of it.
jest.mock('../widgets/AlunoItemWidget', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../widgets/AlunoItemWidget')>(
    '../widgets/AlunoItemWidget',
  );
  const memoised = actual.AlunoItemWidget as unknown as {
    type: React.ComponentType<AlunoItemWidgetProps>;
    compare: null | ((a: AlunoItemWidgetProps, b: AlunoItemWidgetProps) => boolean);
  };
  function Counted(props: AlunoItemWidgetProps) {
    mockRenders.set(props.aluno.nome, (mockRenders.get(props.aluno.nome) ?? 0) + 1);
    return React.createElement(memoised.type, props);
  }
  return { ...actual, AlunoItemWidget: React.memo(Counted, memoised.compare ?? undefined) };
});

test('marking one student re-renders that row only', async () => {
  await storeUser({ id: 1 });
  jest.spyOn(ApiService, 'getCombos').mockResolvedValue(
    answer('getCombos', {
      anos_letivos: [{ id: 1, ano: '2025', status: 'ativo' }],
      series: [{ id: 2, serie: '1º Ano', ano_id: 1 }],
      turmas: [{ id: 3, turma: 'A', serie_id: 2 }],
    }),
  );
  const nomes = ['Ana', 'Bia', 'Caio', 'Davi'];
  jest.spyOn(ApiService, 'getPauta').mockResolvedValue(
    answer('getPauta', {
      data: { data: nomes.map((aluno_nome, i) => ({ aluno_id: i + 1, aluno_nome })) },
    }),
  );
  renderScreen('FrequenciaPage', FrequenciaPage);
  await screen.findByText('Selecione Ano, Série e Turma para carregar os alunos.');
  await chooseSettled('Ano Letivo', '2025');
  await chooseSettled('Série', '1º Ano');
  await chooseSettled('Turma', 'A');
  await screen.findByLabelText('Davi, Presente');

  const before = new Map(mockRenders);
  await tap(screen.getAllByRole('button', { name: 'Falta' })[1]);
  expect(screen.getByLabelText('Bia, Falta')).toBeOnTheScreen();
  const extra = nomes.map((nome) => (mockRenders.get(nome) ?? 0) - (before.get(nome) ?? 0));
  expect(extra).toEqual([0, 1, 0, 0]);
});
