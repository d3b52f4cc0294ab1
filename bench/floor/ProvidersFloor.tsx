import { StyleSheet, View } from 'react-native';
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { en, pt, registerTranslation } from 'react-native-paper-dates';
import { AppProviders } from '../../src/AppProviders';

// The former floor, kept as a second figure: the providers the app once had at its root
// (gesture root, bottom-sheet host, date-picker translations around the app's own providers)
// and navigation around one empty screen.
registerTranslation('pt', pt);
registerTranslation('en', en);

type FloorStack = { Floor: undefined };

const Stack = createNativeStackNavigator<FloorStack>();

function EmptyScreen() {
  return <View testID="bench-floor" style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}

function ProvidersFloor() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <AppProviders>
        <BottomSheetModalProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Floor" component={EmptyScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </BottomSheetModalProvider>
      </AppProviders>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

export function floor(): void {
  registerRootComponent(ProvidersFloor);
}
