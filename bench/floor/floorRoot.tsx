import type { ReactNode } from 'react';
import { View } from 'react-native';
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { MD3Theme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import appThemeValues from './appTheme.json';

// What every framework floor has: React Native Web, Paper's provider under the app's theme values
// (written by the bench from src/theme.ts, so a floor does not pay for computing them), the safe
// area and React Navigation's native stack. Each floor passes the provider it measures.
const theme = appThemeValues as MD3Theme;

type Provider = typeof PaperProvider;

export function FloorRoot({ Provider, children }: { Provider: Provider; children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <Provider theme={theme}>
        <NavigationContainer>{children}</NavigationContainer>
      </Provider>
    </SafeAreaProvider>
  );
}

/** An empty screen; the start probes find it by its test id once it is laid out. */
export function EmptyScreen({ testID = 'bench-floor' }: { testID?: string }) {
  return <View testID={testID} style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}

type OneScreen = { Floor: undefined };

const Stack = createNativeStackNavigator<OneScreen>();

/** The framework floor proper: the stack around one empty screen, nothing else. */
export function registerOneScreenFloor(Provider: Provider): void {
  registerRootComponent(function Floor() {
    return (
      <FloorRoot Provider={Provider}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Floor" component={EmptyScreen} />
        </Stack.Navigator>
      </FloorRoot>
    );
  });
}
