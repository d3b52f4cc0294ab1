/*
 * Checks that the colours written down in theme.ts still equal what the Material library computes
 * from SEED_COLOR. The seed becomes a light tonal-spot scheme, paperColors turns that scheme into
 * Paper's role names, and the result is compared with schemeColors and with the whole appTheme. A
 * change to the seed, a literal or the library's algorithm therefore fails here.
 */
import {
  hexFromArgb,
  Hct,
  SchemeTonalSpot,
  type DynamicScheme,
} from '@material/material-color-utilities';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { appTheme, schemeColors, SEED_COLOR, tokens } from './theme';

/**
 * Appends the alpha as two hex digits, since hexFromArgb yields only "#rrggbb". For 0.12, 0.12 *
 * 255 = 30.6 rounds to 31, which is "1f". The padding keeps alphas below 16/255 at two digits.
 */
function withAlpha(argb: number, alpha: number): string {
  return `${hexFromArgb(argb)}${Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0')}`;
}

/** The mapping of a Material 3 scheme onto Paper's roles that the written-down colours came from. */
function paperColors(s: DynamicScheme): MD3Theme['colors'] {
  const hex = hexFromArgb;
  // Paper's own light colours go in first, so a role not overridden below keeps its default and is
  // still compared by toEqual.
  return {
    ...MD3LightTheme.colors,
    primary: hex(s.primary),
    onPrimary: hex(s.onPrimary),
    primaryContainer: hex(s.primaryContainer),
    onPrimaryContainer: hex(s.onPrimaryContainer),
    secondary: hex(s.secondary),
    onSecondary: hex(s.onSecondary),
    secondaryContainer: hex(s.secondaryContainer),
    onSecondaryContainer: hex(s.onSecondaryContainer),
    tertiary: hex(s.tertiary),
    onTertiary: hex(s.onTertiary),
    tertiaryContainer: hex(s.tertiaryContainer),
    onTertiaryContainer: hex(s.onTertiaryContainer),
    error: hex(s.error),
    onError: hex(s.onError),
    errorContainer: hex(s.errorContainer),
    onErrorContainer: hex(s.onErrorContainer),
    background: hex(s.background),
    onBackground: hex(s.onBackground),
    surface: hex(s.surface),
    onSurface: hex(s.onSurface),
    surfaceVariant: hex(s.surfaceVariant),
    onSurfaceVariant: hex(s.onSurfaceVariant),
    outline: hex(s.outline),
    outlineVariant: hex(s.outlineVariant),
    shadow: hex(s.shadow),
    scrim: hex(s.scrim),
    inverseSurface: hex(s.inverseSurface),
    inverseOnSurface: hex(s.inverseOnSurface),
    inversePrimary: hex(s.inversePrimary),
    elevation: {
      level0: 'transparent',
      level1: hex(s.surfaceContainerLow),
      level2: hex(s.surfaceContainer),
      level3: hex(s.surfaceContainerHigh),
      level4: hex(s.surfaceContainerHigh),
      level5: hex(s.surfaceContainerHighest),
    },
    surfaceDisabled: withAlpha(s.onSurface, 0.12),
    onSurfaceDisabled: withAlpha(s.onSurface, 0.38),
    backdrop: withAlpha(s.scrim, 0.4),
  };
}

describe('theme', () => {
  test("the written-down colours are still the seed's light tonal-spot scheme", () => {
    // The arguments after the seed select light mode (false) and the standard contrast level (0).
    const derived = paperColors(new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), false, 0));
    expect(schemeColors).toEqual(derived);
    // Comparing the whole theme also catches a change to anything in it besides the colours.
    expect(appTheme).toEqual({ ...MD3LightTheme, colors: derived });
    // The login gradient passes through the seed itself.
    expect(tokens.colors.login.gradient[1].toLowerCase()).toBe(hexFromArgb(SEED_COLOR));
  });
});
