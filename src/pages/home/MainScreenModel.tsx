import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  useContext,
  useLayoutEffect,
  useState,
  type ComponentType,
  type FunctionComponent,
  type ReactNode,
  type RefObject,
} from 'react';

import { HttpService } from '../../services/HttpService';
import { logger } from '../../services/logger';
import type { RecognitionRecord } from '../../services/types/article';
import type { PageEnvelope } from '../../services/types/common';
import type { CoinsRecord, EnergyRecord, NFTItem } from '../../services/types/glasses';
import type { UserRecord } from '../../services/types/user';
import type { WalletRecord } from '../../services/types/wallet';
import type { GlassesNFT } from './GlassesNFT';
import { filterHistory, joinHistory } from './history';
import { MedicalCardPageContext } from './MedicalCardPageContext';
import { glassesViewState, plainViewState, type ViewState } from './viewState';

export const NO_MODEL_PROVIDER = 'No model provider';

/** What the store needs of the guide sheet it drives. */
export interface HowToPlayHandle {
  snapToIndex(index: number): void;
  close(): void;
}

/** Called with the wallet once the NFT list has picked the current address (see `getNFTGlasses`). */
export type SelectCallback = () => void;

/**
 * Outcome of an operation; failures are reported, never thrown, and the screen may ignore them. A GET's
 * success carries the answer's status and body, so the state store can take it instead of asking again.
 */
export type OperationResult = { ok: true; status?: number; body?: unknown } | { ok: false; error: unknown };

const historyState = plainViewState<PageEnvelope<RecognitionRecord>>();

const failureMessage = (failure: unknown): unknown =>
  (failure as { response?: { data?: { message?: unknown } } })?.response?.data?.message ?? failure;

/** The home tab's own observable store: everything the home screen shows, loaded through its own client. */
export class MainScreenModel {
  private _glassNFT: ViewState<GlassesNFT[]> = glassesViewState.getInitialState();
  private _wallet: WalletRecord | undefined = undefined;
  private _readHistory: ViewState<PageEnvelope<RecognitionRecord>> = historyState.getInitialState();
  private _filterData: RecognitionRecord[] | undefined = undefined;
  private _currentNFTAddress = '';
  private _energy: EnergyRecord = { current_energy: 0, max_energy: 10 };
  private _energyLoaded = false;
  private _userInfo: UserRecord = { email: '', id: 0, level: 0, username: '' };
  private _userCoins: CoinsRecord = { current_coins: 0, max_coins: 50 };
  private _hasNextPage: string | null = '';
  private _currentPage = '';
  private _indexHowToPlay = -1;
  /** Whether "/wallet/" has answered (or failed) at least once. */
  private _walletAnswered = false;
  /** The automatic choice of a lone pair is made once for the store's life. */
  private autoChoiceMade = false;
  /** The guide sheet, attached by the screen; a handle, not state. */
  readonly howToPlayRef: RefObject<HowToPlayHandle | null> = { current: null };
  private readonly http: HttpService;
  /** Operations under way by key; asking again meanwhile joins the one that is out. */
  private readonly pending = new Map<string, Promise<OperationResult>>();

  constructor(http: HttpService) {
    this.http = http;
    makeAutoObservable<MainScreenModel, string>(
      this,
      {
        http: false,
        howToPlayRef: false,
        pending: false,
        autoChoiceMade: false,
        share: false,
        inFlight: false,
        _glassNFT: observableRef,
        _wallet: observableRef,
        _readHistory: observableRef,
        _filterData: observableRef,
        _energy: observableRef,
        _userInfo: observableRef,
        _userCoins: observableRef,
      },
      { autoBind: true },
    );
  }

  get glassNFT() {
    return this._glassNFT;
  }
  get wallet() {
    return this._wallet;
  }
  get readHistory() {
    return this._readHistory;
  }
  get filterData() {
    return this._filterData;
  }
  get currentNFTAddress() {
    return this._currentNFTAddress;
  }
  get energy() {
    return this._energy;
  }
  /** Whether `energy` holds an answer of the backend rather than the fresh store's placeholder. */
  get energyLoaded() {
    return this._energyLoaded;
  }
  get userInfo() {
    return this._userInfo;
  }
  get userCoins() {
    return this._userCoins;
  }
  get hasNextPage() {
    return this._hasNextPage;
  }
  get currentPage() {
    return this._currentPage;
  }
  get indexHowToPlay() {
    return this._indexHowToPlay;
  }

  /** The NFT list once loaded, else empty. */
  get glasses(): GlassesNFT[] {
    return this._glassNFT.type === 'HAS_DATA' ? (this._glassNFT.data ?? []) : [];
  }

  /**
   * The glasses are still on their way: nothing has answered yet, or the wallet is known and its NFT
   * list is out. Until then the screen cannot tell an owner of glasses from a user without any.
   */
  get glassesLoading(): boolean {
    return this._glassNFT.type === 'INITIAL' && (!this._walletAnswered || this._wallet !== undefined);
  }

  /** The GET of `path` (with its query) under way, if one is out. */
  inFlight(path: string): Promise<OperationResult> | undefined {
    return this.pending.get(path);
  }

  getUserCoins(): Promise<OperationResult> {
    return this.load('/user/daily_coins/', (body: CoinsRecord) => {
      this._userCoins = body;
    });
  }

  getUserInfo(): Promise<OperationResult> {
    return this.load('/user/me/', (body: UserRecord) => {
      this._userInfo = body;
    });
  }

  getEnergy(): Promise<OperationResult> {
    return this.load('/user/energy/', (body: EnergyRecord) => {
      this._energy = body;
      this._energyLoaded = true;
    });
  }

  /**
   * Loads the wallet, then its NFT list; an empty wallet list changes nothing. One load at a time: a
   * call while one is out joins it.
   */
  getWallet(onSelect?: SelectCallback): Promise<OperationResult> {
    return this.share('wallet and its glasses', async () => {
      let wallet: WalletRecord | undefined;
      const loaded = await this.load('/wallet/', (body: PageEnvelope<WalletRecord>) => {
        wallet = body?.results?.[0];
        if (wallet) this._wallet = wallet;
        this._walletAnswered = true;
      });
      if (!loaded.ok) {
        runInAction(() => {
          this._walletAnswered = true;
        });
      }
      if (!loaded.ok || !wallet) return loaded;
      return this.getNFTGlasses(wallet.id, onSelect);
    });
  }

  /**
   * Loads the wallet's NFT list and picks the glasses in view: the wallet's selection, or the first pair
   * while there is none (or the selection is not in the list). A list that comes while glasses are
   * already shown keeps the pair in view when it still holds it, so the address never leaves the pair
   * the carousel shows. With no selection and exactly one pair, `onSelect` runs once that pair is
   * current, once for the store's life, so the only glasses get chosen; with none or several nothing is
   * sent (an empty selection would wipe the user's choice on the backend).
   */
  getNFTGlasses(walletId: WalletRecord['id'], onSelect?: SelectCallback): Promise<OperationResult> {
    const path = `/wallet/${walletId}/nft/`;
    return this.share(path, async () => {
      try {
        const response = await this.http.get<{ results?: NFTItem[] }>(path);
        const items = Array.isArray(response.data?.results) ? response.data.results : [];
        let chooseOnly = false;
        runInAction(() => {
          const inView = this._glassNFT.type === 'HAS_DATA' ? this._currentNFTAddress : '';
          const holds = (address: string | null | undefined) =>
            !!address && items.some((item) => item.address === address);
          this._glassNFT = glassesViewState.getHasDataState(items);
          if (items.length > 0) {
            const selected = this._wallet?.selected_nft_glasses;
            if (!holds(inView))
              this._currentNFTAddress = selected && holds(selected) ? selected : items[0].address;
            chooseOnly = !this.autoChoiceMade && selected == null && items.length === 1;
            if (chooseOnly) this.autoChoiceMade = true;
          }
          this.refilter();
        });
        void this.getRecognition('1');
        if (chooseOnly) onSelect?.();
        return { ok: true };
      } catch (failure) {
        logger.debug('home: NFT list failed', failure);
        runInAction(() => {
          // A late failure never hides glasses already shown.
          if (this._glassNFT.type !== 'INITIAL') return;
          this._glassNFT = glassesViewState.getErrorState(
            (failure as { response?: unknown })?.response ?? failure,
          );
        });
        return { ok: false, error: failure };
      }
    });
  }

  /** Sends the choice; the same choice while it is out (a second tap) joins it. */
  selectNFTGlasses(walletId: WalletRecord['id'], address: string): Promise<OperationResult> {
    if (!address) return Promise.resolve({ ok: false, error: 'no glasses to choose' });
    return this.share(`PUT /wallet/${walletId}/ ${address}`, async () => {
      try {
        const response = await this.http.put<WalletRecord>(`/wallet/${walletId}/`, {
          data: { selected_nft_glasses: address },
        });
        runInAction(() => {
          if (response.data && typeof response.data === 'object') this._wallet = response.data;
        });
        return { ok: true };
      } catch (failure) {
        logger.debug('home: choosing glasses failed', failure);
        return { ok: false, error: failureMessage(failure) };
      }
    });
  }

  /** Fetches a page of finished readings and joins it to the pages already held. */
  getRecognition(page?: string): Promise<OperationResult> {
    return this.load(
      `/recognition/?page=${page || '1'}&status=done`,
      (body: PageEnvelope<RecognitionRecord>) => {
        const held = this._readHistory.type === 'HAS_DATA' ? (this._readHistory.data?.results ?? []) : [];
        const results = joinHistory(held, Array.isArray(body?.results) ? body.results : []);
        this.setHasNextPage(body?.next ?? null);
        this._readHistory = historyState.getHasDataState({ ...body, next: body?.next ?? null, results });
        this.refilter();
      },
    );
  }

  setCurrentNFTAddress(address: string): void {
    this._currentNFTAddress = address;
    this.refilter();
  }

  setHasNextPage(link: string | null): void {
    this._hasNextPage = link;
  }

  setCurrentHistoryPage(page: string): void {
    this._currentPage = page;
  }

  setIndexHowToPlay(index: number): void {
    this._indexHowToPlay = index;
  }

  setHowToPlayRef(index: number): void {
    this.howToPlayRef.current?.snapToIndex(index);
  }

  onCloseHowToPlay(): void {
    this.howToPlayRef.current?.close();
    this._indexHowToPlay = -1;
  }

  /** Until a history page is held the filtered history stays as it is. */
  private refilter(): void {
    if (this._readHistory.type !== 'HAS_DATA') return;
    this._filterData = filterHistory(this._readHistory.data?.results ?? [], this._currentNFTAddress);
  }

  /**
   * GET `path` and apply its body in one observable transaction; a failure changes nothing. While the
   * same path is out, asking again joins it instead of sending it twice.
   */
  private load<T>(path: string, apply: (body: T) => void): Promise<OperationResult> {
    return this.share(path, async () => {
      try {
        const response = await this.http.get<T>(path);
        runInAction(() => apply(response.data));
        return { ok: true, status: response.status, body: response.data };
      } catch (failure) {
        logger.debug(`home: GET ${path} failed`, failure);
        return { ok: false, error: failure };
      }
    });
  }

  private share(key: string, run: () => Promise<OperationResult>): Promise<OperationResult> {
    const out = this.pending.get(key);
    if (out) return out;
    const started = run().finally(() => this.pending.delete(key));
    this.pending.set(key, started);
    return started;
  }

  /** Makes the store once for the calling component's life; see `useMakeModel`. */
  static makeModel = useMakeModel;
  /** Offers the store made by `makeModel` to the screens below through `MedicalCardPageContext`. */
  static Provider = ModelProvider;
  /** Makes a screen an observer of the store above it, handed over as its property `model`. */
  static modelClient = modelClient;
}

const newModel = () => new MainScreenModel(new HttpService());

/**
 * Makes the store once for the calling component's life and, once it exists, asks for the energy, the
 * user and the day's coins without waiting for one another. A layout effect runs before the screens'
 * own effects, so these go out ahead of the screen's first focus.
 */
function useMakeModel(create: () => MainScreenModel = newModel): MainScreenModel {
  const [model] = useState(create);
  useLayoutEffect(() => {
    void model.getEnergy();
    void model.getUserInfo();
    void model.getUserCoins();
  }, [model]);
  return model;
}

interface ProviderProps {
  children: ReactNode;
  /** Makes the store; tests point its client at a local server. */
  create?: () => MainScreenModel;
}

function ModelProvider({ children, create }: ProviderProps) {
  const model = useMakeModel(create);
  return <MedicalCardPageContext.Provider value={model}>{children}</MedicalCardPageContext.Provider>;
}

function modelClient<P extends object>(Screen: FunctionComponent<P & { model: MainScreenModel }>) {
  const Observed = observer(Screen) as ComponentType<P & { model: MainScreenModel }>;
  function ModelClient(props: P) {
    const model = useContext(MedicalCardPageContext);
    if (!model) throw new Error(NO_MODEL_PROVIDER);
    return <Observed {...props} model={model} />;
  }
  ModelClient.displayName = `modelClient(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return ModelClient;
}
