/*
 * Renders screens whose code arrives late, fails to arrive or is already there, and counts the
 * calls that load it. Fake timers stand in for the wait between automatic retries.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyScreen, requiredWhenDrawn, SCREEN_RETRY_MS } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Olá, {name}!</Text>;
}

afterEach(() => jest.useRealTimers());

test('a screen is fetched once, shown with its props, and at once when opened again', async () => {
  const load = jest.fn(async () => Greeting);
  const Lazy = lazyScreen(load);
  const first = render(<Lazy name="Ana" />);
  expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
  expect(await screen.findByText('Olá, Ana!')).toBeOnTheScreen();
  first.unmount();

  // The fetched code belongs to the wrapper made by lazyScreen, not to one mounted screen, so a
  // new mount finds it in its first render, without waiting.
  render(<Lazy name="Bia" />);
  expect(screen.getByText('Olá, Bia!')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed fetch is shown with a retry, and tried again while the screen is open', async () => {
  jest.useFakeTimers();
  const load = jest
    .fn<Promise<typeof Greeting>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Greeting);
  const Lazy = lazyScreen(load);
  render(<Lazy name="Caio" />);
  // Lets the first rejection settle; only then is the retry timer set that the test advances
  // below.
  await act(async () => {});
  expect(screen.getByText('Erro ao carregar a tela')).toBeOnTheScreen();
  expect(screen.getByText('Verifique sua conexão e tente novamente.')).toBeOnTheScreen();

  // The automatic retry fails as well, and the failure view stays up instead of going back to the
  // busy indicator.
  await act(async () => jest.advanceTimersByTime(SCREEN_RETRY_MS));
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Erro ao carregar a tela')).toBeOnTheScreen();

  // Pressing retry reruns the effect, whose cleanup clears the pending timer. The manual fetch is
  // therefore the third call, with no automatic one beside it.
  fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
  await act(async () => {});
  expect(screen.getByText('Olá, Caio!')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(3);
});

test('a screen closed while its fetch failed is not tried again', async () => {
  jest.useFakeTimers();
  const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValue(new Error('offline'));
  const Lazy = lazyScreen(load);
  const { unmount } = render(<Lazy name="Davi" />);
  await act(async () => {});
  unmount();
  // Long enough for three retries at 3000 ms each, had unmounting not cleared the timer.
  await act(async () => jest.advanceTimersByTime(SCREEN_RETRY_MS * 3));
  expect(load).toHaveBeenCalledTimes(1);
});

test('a screen required when drawn is required then, once, and shown with its props', () => {
  const required = jest.fn(() => Greeting);
  const Required = requiredWhenDrawn(required);
  expect(required).not.toHaveBeenCalled();

  const first = render(<Required name="Ana" />);
  expect(screen.getByText('Olá, Ana!')).toBeOnTheScreen();
  first.unmount();
  render(<Required name="Bia" />);
  expect(screen.getByText('Olá, Bia!')).toBeOnTheScreen();
  expect(required).toHaveBeenCalledTimes(1);
});

test('a screen asked for early is drawn at once when shown, its code fetched once', async () => {
  const load = jest.fn(async () => Greeting);
  const Lazy = lazyScreen(load);
  Lazy.preload();
  // Lets the preload finish, so the render below starts with the code at hand.
  await act(async () => {});
  render(<Lazy name="Eva" />);
  expect(screen.getByText('Olá, Eva!')).toBeOnTheScreen();
  // A preload after success shares the settled fetch and does not call load again.
  Lazy.preload();
  expect(load).toHaveBeenCalledTimes(1);
});
