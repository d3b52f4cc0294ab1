import { Pressable, View } from 'react-native';
import { registerRootComponent } from 'expo';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { EmptyScreen, FloorRoot } from './floorRoot';
import { PaperProvider } from './paperProvider';

// The framework floor with two empty screens: a button on the first replaces it with the second,
// and remembers it, so a later start opens on the second, as the app opens on its home screen for
// someone who stayed signed in. The mark is kept in localStorage, the cheapest store a page has.
type TwoScreens = { SignIn: undefined; Home: undefined };

const Stack = createNativeStackNavigator<TwoScreens>();

const SIGNED_IN = 'bench-floor-signed-in';

const signedIn = () => globalThis.localStorage?.getItem(SIGNED_IN) === '1';

function SignInScreen({ navigation }: NativeStackScreenProps<TwoScreens, 'SignIn'>) {
  return (
    <View testID="bench-floor" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Entrar no Sistema"
        onPress={() => {
          globalThis.localStorage?.setItem(SIGNED_IN, '1');
          navigation.replace('Home');
        }}
        style={{ margin: 24, height: 56, backgroundColor: '#DDDDDD' }}
      />
    </View>
  );
}

function HomeScreen() {
  return <EmptyScreen testID="bench-floor-home" />;
}

function NavigatingFloor() {
  return (
    <FloorRoot Provider={PaperProvider}>
      <Stack.Navigator
        initialRouteName={signedIn() ? 'Home' : 'SignIn'}
        screenOptions={{ headerShown: false }}
      >
        <Stack.Screen name="SignIn" component={SignInScreen} />
        <Stack.Screen name="Home" component={HomeScreen} />
      </Stack.Navigator>
    </FloorRoot>
  );
}

export function floor(): void {
  registerRootComponent(NavigatingFloor);
}
