// The Home tab's chunk: the tab navigator comes with it (its bar, its icons and the host of the
// how-to-play sheet), so none of that is in the first load of a signed-out start. The sheet itself and
// the animation library it needs come later, in a chunk of their own.
export { default } from '../pages/home/MainScreen';
export { TabNavigator } from './TabNavigator';
