import { View } from 'react-native';
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppProviders } from '../../src/AppProviders';

// The former floor, kept as a second figure: the app's own providers (gesture root, bottom-sheet
// host, date-picker translations, computed theme) and navigation around one empty screen.
type FloorStack = { Floor: undefined };

const Stack = createNativeStackNavigator<FloorStack>();

function EmptyScreen() {
  return <View testID="bench-floor" style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}

function ProvidersFloor() {
  return (
    <AppProviders>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Floor" component={EmptyScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>
  );
}

export function floor(): void {
  registerRootComponent(ProvidersFloor);
}
