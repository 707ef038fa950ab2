import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { screenFor } from './chunkScreen';
import type { ScreenKey } from './screenRegistry';

const WrapperStack = createNativeStackNavigator<ParamListBase>();

const wrapperOptions = { headerShown: false } as const;

/**
 * A one-screen stack around a route's screen. Opening the route with `screen` set to the inner
 * name hands `params` to that screen; any other `screen` shows it without params.
 */
export function makeScreenWrapper(
  displayName: string,
  innerName: string,
  screen: ScreenKey | ComponentType<any>,
) {
  const Screen = typeof screen === 'string' ? screenFor(screen) : screen;
  function Wrapper() {
    return (
      <WrapperStack.Navigator screenOptions={wrapperOptions}>
        <WrapperStack.Screen name={innerName} component={Screen} />
      </WrapperStack.Navigator>
    );
  }
  Wrapper.displayName = displayName;
  return Wrapper;
}
