import { View } from 'react-native';
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import appThemeValues from './appTheme.json';

// The framework floor: React Native Web, Paper under the app's theme values (written by the bench
// from src/theme.ts, so the floor does not pay for computing them), the safe area and the native
// stack around one empty screen. Nothing else the app depends on.
type FloorStack = { Floor: undefined };

const Stack = createNativeStackNavigator<FloorStack>();

const theme = appThemeValues as MD3Theme;

function EmptyScreen() {
  return <View testID="bench-floor" style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}

function FrameworkFloor() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Floor" component={EmptyScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function floor(): void {
  registerRootComponent(FrameworkFloor);
}
