import { createContext } from 'react';

import type { MainScreenModel } from './MainScreenModel';

/** Carries the home view store from its `Provider` to the screens made by `modelClient`. */
export const MedicalCardPageContext = createContext<MainScreenModel | null>(null);
