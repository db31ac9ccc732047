import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { theme } from '../ui/theme';
import { ScreenSelector } from './ScreenSelector';

type IconProps = { name: string; color?: string; size?: number };

// Paper would otherwise pull in a second icon font.
const paperSettings = {
  icon: ({ name, color, size }: IconProps) => (
    <MaterialIcons name={name as keyof typeof MaterialIcons.glyphMap} color={color} size={size} />
  ),
};

// The platform is given an empty title.
const documentTitle = { formatter: () => '' };

export function LotteryApp() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={paperSettings}>
          <NavigationContainer documentTitle={documentTitle}>
            <ScreenSelector />
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
