// The Home tab's chunk: the tab navigator comes with it (its bar, its icons and the sheet provider of
// the how-to-play guide, which needs the animation library), so none of that is in the first load of
// a signed-out start.
export { default } from '../pages/home/MainScreen';
export { TabNavigator } from './TabNavigator';
