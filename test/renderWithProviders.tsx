/*
 * Renders one element inside AppProviders, without the navigation container that renderScreen
 * adds.
 */
import type { ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import { AppProviders } from '../src/AppProviders';

export function renderWithProviders(ui: ReactElement) {
  return render(<AppProviders>{ui}</AppProviders>);
}
