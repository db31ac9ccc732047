import { createStackNavigator } from '@react-navigation/stack';
import { HomeScreen } from './HomeScreen';
import { MoreApplications } from './MoreApplications';
import type { RootStackParamList } from './navigation';
import { Schedule } from './Schedule';

const Stack = createStackNavigator<RootStackParamList>();

export function RealHome() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="MoreApps" component={MoreApplications} />
      <Stack.Screen name="Schedule" component={Schedule} />
    </Stack.Navigator>
  );
}
