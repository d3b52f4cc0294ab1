import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { render } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppProviders } from '../src/AppProviders';
import { SCREEN_PATHS, type RootStackParamList, type ScreenProps } from '../src/navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Stub({ route }: { route: { name: string } }) {
  return <Text>{`tela ${route.name}`}</Text>;
}

type ScreenName = keyof RootStackParamList;

/**
 * Shows `component` as the screen `name`, pushed over a stand-in home screen ("tela HomePage")
 * in a real stack, so going back, the system back action and a reset act as in the app.
 * `navigation` acts on the stack from outside, as another screen would.
 */
export function renderScreen<N extends ScreenName>(
  name: N,
  component: ComponentType<ScreenProps<N>>,
) {
  const others = (Object.keys(SCREEN_PATHS) as ScreenName[]).filter((screen) => screen !== name);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const utils = render(
    <AppProviders>
      <NavigationContainer
        ref={navigation}
        initialState={{ index: 1, routes: [{ name: 'HomePage' }, { name }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={name} component={component as ComponentType<object>} />
          {others.map((screen) => (
            <Stack.Screen key={screen} name={screen} component={Stub} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  return { ...utils, navigation };
}
