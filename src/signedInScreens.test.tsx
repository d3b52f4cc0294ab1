/* eslint-disable @typescript-eslint/no-require-imports */
import { render, screen } from '@testing-library/react-native';
import { createElement, type ComponentType } from 'react';
import { Text } from 'react-native';

const SCREENS = [
  'AlunosReportPage',
  'FrequenciaPage',
  'HomePage',
  'JustificativaReportPage',
  'RegistroFotoPage',
] as const;

test("on a phone each screen's module runs when the screen is first drawn, not at sign-in", () => {
  const evaluated: string[] = [];
  jest.isolateModules(() => {
    for (const name of SCREENS) {
      jest.doMock(`./pages/${name}`, () => {
        evaluated.push(name);
        return { [name]: () => createElement(Text, null, name) };
      });
    }
    const screens: Record<string, ComponentType> = require('./signedInScreens');
    expect(Object.keys(screens).sort()).toEqual([...SCREENS]);
    expect(evaluated).toEqual([]);

    const Home = screens.HomePage!;
    render(<Home />);
    expect(screen.getByText('HomePage')).toBeOnTheScreen();
    expect(evaluated).toEqual(['HomePage']);
  });
});
