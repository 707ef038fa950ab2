import { MainScreenModel } from './MainScreenModel';
import { MainView } from './MainView';

/** The "Home" tab: its own view store, made with the screen and released with it. */
export default function MainScreen() {
  return (
    <MainScreenModel.Provider>
      <MainView />
    </MainScreenModel.Provider>
  );
}
