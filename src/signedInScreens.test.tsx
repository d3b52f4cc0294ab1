/* eslint-disable @typescript-eslint/no-require-imports */
import { render, screen } from '@testing-library/react-native';
import { createElement, type ComponentType } from 'react';
import { Text } from 'react-native';

// Each part after the login: its name here, its module and what that module exports.
const PARTS = [
  ['AlunosReportPage', './pages/AlunosReportPage', 'AlunosReportPage'],
  ['FrequenciaPage', './pages/FrequenciaPage', 'FrequenciaPage'],
  ['HomePage', './pages/HomePage', 'HomePage'],
  ['JustificativaReportPage', './pages/JustificativaReportPage', 'JustificativaReportPage'],
  ['RegistroFotoPage', './pages/RegistroFotoPage', 'RegistroFotoPage'],
  ['SignedInSide', './SignedInNavigator', 'SignedInNavigator'],
] as const;

test("on a phone each part's module runs when the part is first drawn, not at sign-in", () => {
  const evaluated: string[] = [];
  // The parts are also drawn inside this callback, because their modules load only then and should
  // come from the same isolated registry.
  jest.isolateModules(() => {
    for (const [, path, exported] of PARTS) {
      // Unlike jest.mock, doMock is not hoisted, so it can use the loop's path and name. The
      // factory runs when the module is first required, which makes evaluated a log of loads.
      jest.doMock(path, () => {
        evaluated.push(exported);
        return { [exported]: () => createElement(Text, null, exported) };
      });
    }
    const parts: Record<string, ComponentType> = require('./signedInScreens');
    // The exported names are sorted and PARTS is not, so PARTS has to stay in alphabetical order.
    expect(Object.keys(parts).sort()).toEqual(PARTS.map(([name]) => name));
    expect(evaluated).toEqual([]);

    const Home = parts.HomePage!;
    render(<Home />);
    expect(screen.getByText('HomePage')).toBeOnTheScreen();
    const Side = parts.SignedInSide!;
    render(<Side />);
    expect(screen.getByText('SignedInNavigator')).toBeOnTheScreen();
    // Drawing two parts loaded just those two, in drawing order.
    expect(evaluated).toEqual(['HomePage', 'SignedInNavigator']);
  });
});
