import {
  BottomTabView,
  type BottomTabBarButtonProps,
  type BottomTabNavigatorProps,
  type createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type TabRouterOptions,
} from '@react-navigation/native';
import { useIsFocused } from '@react-navigation/native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Inert } from '../components/core/a11y/Inert';
import { SheetHost } from '../components/core/bottom-sheet/SheetHost';
import { COLOR } from '../components/core/colors';
import { CollectionsIcon } from './icons/CollectionsIcon';
import { HomeIcon } from './icons/HomeIcon';
import { WalletIcon } from './icons/WalletIcon';
import { screenFor } from './chunkScreen';
import type { AnyRouter } from './heldNavigators';
import { TabNavigatorElem } from './TabNavigatorElem';
import type { TabParamList } from './types';
import { dropHeldMove, waitForScreens } from './waitForScreens';

/** The bottom tabs' view over a tab router that holds a tab opening until its chunk is in (a custom navigator). */
function HeldTabs({
  id,
  initialRouteName,
  backBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  ...rest
}: BottomTabNavigatorProps) {
  const router = (options: TabRouterOptions): AnyRouter =>
    waitForScreens(TabRouter(options) as unknown as AnyRouter);
  const { state, descriptors, navigation, render } = useNavigationBuilder(router as never, {
    id,
    initialRouteName,
    backBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
  });
  return render(
    <BottomTabView
      {...rest}
      state={state as never}
      navigation={navigation as never}
      descriptors={descriptors as never}
    />,
  );
}

const Tab = createNavigatorFactory(HeldTabs)() as ReturnType<typeof createBottomTabNavigator<TabParamList>>;

const HomeScreen = screenFor('Home');
const TalesScreen = screenFor('Teles');
const WalletScreen = screenFor('Wallet');

type TabIcon = ComponentType<{ color?: string }>;

function tabButton(label: string, Icon: TabIcon) {
  function TabButton({ onPress, onLongPress, testID, 'aria-selected': selected }: BottomTabBarButtonProps) {
    const focused = selected === true;
    return (
      <Pressable
        onPress={onPress}
        onLongPress={onLongPress}
        testID={testID}
        accessibilityRole="tab"
        accessibilityLabel={label}
        aria-selected={focused}
        style={styles.button}
      >
        <TabNavigatorElem focused={focused} label={label} Icon={Icon} />
      </Pressable>
    );
  }
  return TabButton;
}

const screenOptions = {
  headerShown: false,
  tabBarShowLabel: false,
  tabBarStyle: { backgroundColor: COLOR.white },
} as const;

const homeOptions = { tabBarButton: tabButton('Home', HomeIcon) };
const talesOptions = { tabBarButton: tabButton('Tales', CollectionsIcon) };
const walletOptions = { tabBarButton: tabButton('Wallet', WalletIcon) };
/**
 * A tab in the background stays mounted (and laid out) but out of reach: no Tab key, screen reader or
 * Enter reaches its controls.
 */
function TabScene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <Inert inert={!focused} style={styles.scene}>
      {children}
    </Inert>
  );
}
const tabLayout = ({ children }: { children: ReactElement }) => <TabScene>{children}</TabScene>;

// Every tab press comes before its move: a tap on the tab in view (which moves nothing) drops a move
// still waiting for its chunk, and a tap on another tab becomes the move that counts.
const tabListeners = { tabPress: dropHeldMove };

/**
 * The signed-in home: "Home", "Teles" (drawn as "Tales") and "Wallet". The sheet host sits above
 * the tabs so that the how-to-play sheet covers the tab bar too.
 */
export function TabNavigator() {
  return (
    <SheetHost>
      <Tab.Navigator
        initialRouteName="Home"
        screenOptions={screenOptions}
        screenListeners={tabListeners}
        screenLayout={tabLayout}
      >
        <Tab.Screen name="Home" component={HomeScreen} options={homeOptions} />
        <Tab.Screen name="Teles" component={TalesScreen} options={talesOptions} />
        <Tab.Screen name="Wallet" component={WalletScreen} options={walletOptions} />
      </Tab.Navigator>
    </SheetHost>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1 },
  scene: { flex: 1 },
});
