import type { StackNavigationProp } from '@react-navigation/stack';

/** Pages of the root stack; later pages push on top of the home screen. */
export type RootStackParamList = {
  Home: undefined;
};

export type RootNavigation = StackNavigationProp<RootStackParamList>;
