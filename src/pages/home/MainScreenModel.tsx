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

import { endpoints, queryValue } from '../../services/endpoints';
import { HttpService } from '../../services/HttpService';
import { logger } from '../../services/logger';
import { failure, type ServiceResult } from '../../services/result';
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

const historyState = plainViewState<PageEnvelope<RecognitionRecord>>();

/**
 * The home tab's own observable store: everything the home screen shows, loaded through its own client.
 * Each operation hands back the result of its request (the screen may ignore a failure). A GET asked
 * again while one is out, by this store or the state store, is the same request (the request cache).
 */
export class MainScreenModel {
  /** "ERROR" keeps the failure without showing it: the screen shows what it shows a user without glasses. */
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
  /** The wallet load under way (two requests in a row that pick the glasses): a second call joins it. */
  private walletLoad: Promise<ServiceResult<unknown>> | null = null;
  /** The choice being sent: the same choice again (a second tap) joins it. */
  private choosing: { address: string; sent: Promise<ServiceResult<unknown>> } | null = null;

  constructor(http: HttpService) {
    this.http = http;
    makeAutoObservable<MainScreenModel, string>(
      this,
      {
        http: false,
        howToPlayRef: false,
        walletLoad: false,
        choosing: false,
        autoChoiceMade: false,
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
  /** The page the `next` link names, if any. */
  get nextHistoryPage(): string | undefined {
    return queryValue(this._hasNextPage, 'page');
  }
  get currentPage() {
    return this._currentPage;
  }
  get indexHowToPlay() {
    return this._indexHowToPlay;
  }

  /** Every finished reading held, the last one first: the history of a reader without glasses. */
  get allHistory(): RecognitionRecord[] | undefined {
    if (this._readHistory.type !== 'HAS_DATA') return undefined;
    return [...(this._readHistory.data?.results ?? [])].reverse();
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

  getUserCoins(): Promise<ServiceResult<unknown>> {
    return this.load(endpoints.dailyCoins, (body: CoinsRecord) => {
      this._userCoins = body;
    });
  }

  getUserInfo(): Promise<ServiceResult<unknown>> {
    return this.load(endpoints.me, (body: UserRecord) => {
      this._userInfo = body;
    });
  }

  getEnergy(): Promise<ServiceResult<unknown>> {
    return this.load(endpoints.energy, (body: EnergyRecord) => {
      this._energy = body;
      this._energyLoaded = true;
    });
  }

  /**
   * Loads the wallet, then its NFT list; an empty wallet list changes nothing. One load at a time: a
   * call while one is out joins it. `fresh`: asked of the backend now, never taken from an answer kept
   * from the start (glasses may have been got since).
   */
  getWallet(onSelect?: SelectCallback, fresh = false): Promise<ServiceResult<unknown>> {
    this.walletLoad ??= (async () => {
      let wallet: WalletRecord | undefined;
      const loaded = await this.load(
        endpoints.wallets,
        (body: PageEnvelope<WalletRecord>) => {
          wallet = body?.results?.[0];
          if (wallet) this._wallet = wallet;
          this._walletAnswered = true;
        },
        fresh,
      );
      if (!loaded.ok) {
        runInAction(() => {
          this._walletAnswered = true;
        });
      }
      if (!loaded.ok || !wallet) return loaded;
      return this.getNFTGlasses(wallet.id, onSelect, fresh);
    })().finally(() => {
      this.walletLoad = null;
    });
    return this.walletLoad;
  }

  /**
   * Loads the wallet's NFT list and picks the glasses in view: the wallet's selection, or the first pair
   * while there is none (or the selection is not in the list). A list that comes while glasses are
   * already shown keeps the pair in view when it still holds it, so the address never leaves the pair
   * the carousel shows. With no selection and exactly one pair, `onSelect` runs once that pair is
   * current, once for the store's life, so the only glasses get chosen; with none or several nothing is
   * sent (an empty selection would wipe the user's choice on the backend).
   */
  getNFTGlasses(
    walletId: WalletRecord['id'],
    onSelect?: SelectCallback,
    fresh = false,
  ): Promise<ServiceResult<unknown>> {
    const path = endpoints.walletNFT(walletId);
    return (async () => {
      let chooseOnly = false;
      const list = await this.http.get<{ results?: NFTItem[] }>(path, fresh ? { fresh } : undefined);
      const result = this.apply(list, 'home: NFT list failed', (body) => {
        const items = Array.isArray(body?.results) ? body.results : [];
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
      if (!result.ok) {
        runInAction(() => {
          // A late failure never hides glasses already shown.
          if (this._glassNFT.type !== 'INITIAL') return;
          this._glassNFT = glassesViewState.getErrorState(result.problem);
        });
        return result;
      }
      void this.getRecognition('1');
      if (chooseOnly) onSelect?.();
      return result;
    })();
  }

  /** Sends the choice; the same choice while it is out (a second tap) joins it. */
  selectNFTGlasses(walletId: WalletRecord['id'], address: string): Promise<ServiceResult<unknown>> {
    if (!address) return Promise.resolve(failure('no glasses to choose'));
    if (this.choosing?.address === address) return this.choosing.sent;
    const path = endpoints.wallet(walletId);
    const sent = this.http
      .put<WalletRecord>(path, { data: { selected_nft_glasses: address } })
      .then((answer) =>
        this.apply(answer, 'home: choosing glasses failed', (body) => {
          if (body && typeof body === 'object') this._wallet = body;
        }),
      )
      .finally(() => {
        if (this.choosing?.sent === sent) this.choosing = null;
      });
    this.choosing = { address, sent };
    return sent;
  }

  /** Fetches a page of finished readings and joins it to the pages already held. */
  getRecognition(page?: string): Promise<ServiceResult<unknown>> {
    return this.load(endpoints.recognitions(page), (body: PageEnvelope<RecognitionRecord>) => {
      const held = this._readHistory.type === 'HAS_DATA' ? (this._readHistory.data?.results ?? []) : [];
      const results = joinHistory(held, Array.isArray(body?.results) ? body.results : []);
      this.setHasNextPage(body?.next ?? null);
      this._readHistory = historyState.getHasDataState({ ...body, next: body?.next ?? null, results });
      this.refilter();
    });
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

  /** GET `path` and apply its body in one observable transaction; a failure changes nothing. */
  private async load<T>(
    path: string,
    update: (body: T) => void,
    fresh = false,
  ): Promise<ServiceResult<unknown>> {
    const answer = await this.http.get<T>(path, fresh ? { fresh } : undefined);
    return this.apply(answer, `home: GET ${path} failed`, update);
  }

  /**
   * Applies an answer's body in one observable transaction. A failure changes nothing, and so does an
   * answer of a shape the update cannot take, which then counts as a failure.
   */
  private apply<T>(
    result: ServiceResult<T>,
    failedLine: string,
    update: (body: T) => void,
  ): ServiceResult<unknown> {
    let outcome: ServiceResult<unknown> = result;
    if (result.ok) {
      try {
        runInAction(() => update(result.data));
      } catch (error) {
        outcome = failure(error instanceof Error ? error.message : String(error));
      }
    }
    if (!outcome.ok) logger.debug(failedLine, outcome.problem);
    return outcome;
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
