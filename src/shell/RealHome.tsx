import { createStackNavigator } from '@react-navigation/stack';
import { HomeScreen } from './HomeScreen';
import type { RootStackParamList } from './navigation';

const Stack = createStackNavigator<RootStackParamList>();

export function RealHome() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={HomeScreen} />
    </Stack.Navigator>
  );
}
