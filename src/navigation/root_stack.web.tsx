import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Children, isValidElement, useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CurrentRoute } from './container.web';
import { ContainerContext } from './container.web';
import type { RootStackParamList } from './types';

interface ScreenProps {
  name: keyof RootStackParamList;
  component: ComponentType;
}

/** Names a screen of the stack; the stack draws it. */
function Screen(_props: ScreenProps): null {
  return null;
}

interface RootStackProps {
  initialRouteName: keyof RootStackParamList;
  screenOptions?: { headerShown?: boolean };
  children: ReactNode;
}

/**
 * The preview's page stack: only its one screen drawn. The root only ever replaces the whole
 * stack with one screen, so there is nothing to animate or keep beneath, and the page need not
 * carry native-stack's web views, header and elements.
 */
function RootStack({ initialRouteName, children }: RootStackProps): ReactElement {
  const container = useContext(ContainerContext);
  if (container === undefined) throw new Error('the page stack was drawn outside its container');
  const route: CurrentRoute = container.chosen ?? { key: 'first', name: initialRouteName };
  const { started } = container;
  const { key, name } = route;
  useEffect(() => started({ key, name }), [started, key, name]);
  let Shown: ComponentType | undefined;
  Children.forEach(children, (child) => {
    if (isValidElement<ScreenProps>(child) && child.props.name === route.name)
      Shown = child.props.component;
  });
  // The theme's screen background behind every screen, as native-stack paints it on a phone.
  const backgroundColor = container.theme.colors.background;
  return (
    <View style={[styles.page, { backgroundColor }]}>
      {Shown && <Shown key={route.key} />}
    </View>
  );
}

/** Typed as the phone's navigator, whose part the root uses it in. */
export const createRootStack = (() => ({
  Navigator: RootStack,
  Screen,
})) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({ page: { flex: 1 } });
