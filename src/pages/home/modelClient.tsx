import { observer } from 'mobx-react-lite';
import {
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type FunctionComponent,
  type ReactNode,
} from 'react';

import { HttpService } from '../../services/HttpService';
import { MainScreenModel } from './MainScreenModel';
import { MedicalCardPageContext } from './MedicalCardPageContext';

export const NO_MODEL_PROVIDER = 'No model provider';

const defaultFactory = () => new MainScreenModel(new HttpService());

/**
 * Makes the home view store once for the calling component's life and, once it exists, asks for the
 * energy, the user and the day's coins without waiting for one another.
 */
export function useMakeModel(create: () => MainScreenModel = defaultFactory): MainScreenModel {
  const [model] = useState(create);
  useEffect(() => {
    void model.getEnergy();
    void model.getUserInfo();
    void model.getUserCoins();
  }, [model]);
  return model;
}

/** The store's maker under its class-level name. */
export const makeModel = useMakeModel;

interface ProviderProps {
  children: ReactNode;
  /** Makes the store; tests point its client at a local server. */
  create?: () => MainScreenModel;
}

export function Provider({ children, create }: ProviderProps) {
  const model = useMakeModel(create);
  return <MedicalCardPageContext.Provider value={model}>{children}</MedicalCardPageContext.Provider>;
}

/** Makes `Screen` an observer of the store and hands it the store as `model`. */
export function modelClient<P extends object>(Screen: FunctionComponent<P & { model: MainScreenModel }>) {
  const Observed = observer(Screen) as ComponentType<P & { model: MainScreenModel }>;
  function ModelClient(props: P) {
    const model = useContext(MedicalCardPageContext);
    if (!model) throw new Error(NO_MODEL_PROVIDER);
    return <Observed {...props} model={model} />;
  }
  ModelClient.displayName = `modelClient(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return ModelClient;
}
