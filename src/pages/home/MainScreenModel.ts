import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { RefObject } from 'react';

import type { HttpService } from '../../services/HttpService';
import { logger } from '../../services/logger';
import type { RecognitionRecord } from '../../services/types/article';
import type { PageEnvelope } from '../../services/types/common';
import type { CoinsRecord, EnergyRecord, NFTItem } from '../../services/types/glasses';
import type { UserRecord } from '../../services/types/user';
import type { WalletRecord } from '../../services/types/wallet';
import type { GlassesNFT } from './GlassesNFT';
import { filterHistory, joinHistory } from './history';
import { glassesViewState, plainViewState, type ViewState } from './viewState';

/** What the store needs of the guide sheet it drives. */
export interface HowToPlayHandle {
  snapToIndex(index: number): void;
  close(): void;
}

/** Called with the wallet once the NFT list has picked the current address (see `getNFTGlasses`). */
export type SelectCallback = () => void;

/** Outcome of an operation; failures are reported, never thrown, and the screen may ignore them. */
export type OperationResult = { ok: true } | { ok: false; error: unknown };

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
  /** The guide sheet, attached by the screen; a handle, not state. */
  readonly howToPlayRef: RefObject<HowToPlayHandle | null> = { current: null };
  private readonly http: HttpService;

  constructor(http: HttpService) {
    this.http = http;
    makeAutoObservable<MainScreenModel, string>(
      this,
      {
        http: false,
        howToPlayRef: false,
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

  async getUserCoins(): Promise<OperationResult> {
    return this.load('/user/daily_coins/', (body: CoinsRecord) => {
      this._userCoins = body;
    });
  }

  async getUserInfo(): Promise<OperationResult> {
    return this.load('/user/me/', (body: UserRecord) => {
      this._userInfo = body;
    });
  }

  async getEnergy(): Promise<OperationResult> {
    return this.load('/user/energy/', (body: EnergyRecord) => {
      this._energy = body;
      this._energyLoaded = true;
    });
  }

  /** Loads the wallet, then its NFT list; an empty wallet list changes nothing. */
  async getWallet(onSelect?: SelectCallback): Promise<OperationResult> {
    let wallet: WalletRecord | undefined;
    const loaded = await this.load('/wallet/', (body: PageEnvelope<WalletRecord>) => {
      wallet = body?.results?.[0];
      if (wallet) this._wallet = wallet;
    });
    if (!loaded.ok || !wallet) return loaded;
    return this.getNFTGlasses(wallet.id, onSelect);
  }

  /**
   * Loads the wallet's NFT list and picks the glasses in view: the wallet's selection, or the first pair
   * while there is none (or the selection is not in the list). With no selection and exactly one pair, `onSelect` runs once that pair is
   * current, so the only glasses get chosen; with none or several nothing is sent (an empty selection
   * would wipe the user's choice on the backend).
   */
  async getNFTGlasses(walletId: WalletRecord['id'], onSelect?: SelectCallback): Promise<OperationResult> {
    try {
      const response = await this.http.get<{ results?: NFTItem[] }>(`/wallet/${walletId}/nft/`);
      const items = Array.isArray(response.data?.results) ? response.data.results : [];
      let chooseOnly = false;
      runInAction(() => {
        this._glassNFT = glassesViewState.getHasDataState(items);
        if (items.length > 0) {
          const selected = this._wallet?.selected_nft_glasses;
          // A selection the wallet no longer holds would name glasses the carousel cannot show.
          const held = items.some((item) => item.address === selected);
          this._currentNFTAddress = selected && held ? selected : items[0].address;
          chooseOnly = selected == null && items.length === 1;
        }
        this.refilter();
      });
      void this.getRecognition('1');
      if (chooseOnly) onSelect?.();
      return { ok: true };
    } catch (failure) {
      logger.debug('home: NFT list failed', failure);
      runInAction(() => {
        this._glassNFT = glassesViewState.getErrorState(
          (failure as { response?: unknown })?.response ?? failure,
        );
      });
      return { ok: false, error: failure };
    }
  }

  async selectNFTGlasses(walletId: WalletRecord['id'], address: string): Promise<OperationResult> {
    if (!address) return { ok: false, error: 'no glasses to choose' };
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
  }

  /** Fetches a page of finished readings and joins it to the pages already held. */
  async getRecognition(page?: string): Promise<OperationResult> {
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

  /** GET `path` and apply its body in one observable transaction; a failure changes nothing. */
  private async load<T>(path: string, apply: (body: T) => void): Promise<OperationResult> {
    try {
      const response = await this.http.get<T>(path);
      runInAction(() => apply(response.data));
      return { ok: true };
    } catch (failure) {
      logger.debug(`home: GET ${path} failed`, failure);
      return { ok: false, error: failure };
    }
  }
}
