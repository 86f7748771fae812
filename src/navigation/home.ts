import type { NavigationProp } from '@react-navigation/native';

import type { RootStackParamList } from './types';

/** The part of a screen's navigation object that replacing the whole stack needs. */
export type StackReset = Pick<NavigationProp<RootStackParamList>, 'reset'>;

/** Replaces every screen of the root stack with a new home screen. */
export function openNewHomeScreen(navigation: StackReset): void {
  navigation.reset({ index: 0, routes: [{ name: 'AnaSayfa' }] });
}
