/*
 * Registers a root component that wraps one blank white view in the app's own AppProviders, a
 * navigation container and a header-less native stack, so what it costs to start comes from that
 * wrapping and not from a real screen.
 */
import { View } from 'react-native';
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppProviders } from '../../src/AppProviders';

// The framework floor: the app's providers and navigation around one empty screen.
type FloorStack = { Floor: undefined };

const Stack = createNativeStackNavigator<FloorStack>();

function EmptyScreen() {
  return <View testID="bench-floor" style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}

function FloorApp() {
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

/**
 * Importing the module creates the stack navigator but mounts nothing; the root is registered when
 * this runs.
 */
export function floor(): void {
  registerRootComponent(FloorApp);
}
