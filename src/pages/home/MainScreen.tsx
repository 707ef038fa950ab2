import { MainView } from './MainView';
import { Provider } from './modelClient';

/** The "Home" tab: its own view store, made with the screen and released with it. */
export default function MainScreen() {
  return (
    <Provider>
      <MainView />
    </Provider>
  );
}
