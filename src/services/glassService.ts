import { ApiService, type ServiceResult } from './ApiService';
import type { CoinsRecord, EnergyRecord, GlassesPage, GlassesSelection } from './types/glasses';
import type { WalletRecord } from './types/wallet';

/** The glasses endpoints: glasses pages, the day's energy and coins, and the wallet's chosen glasses. */
export class GlassService extends ApiService {
  getGlasses(page?: number): Promise<ServiceResult<GlassesPage>> {
    return this.attempt(() => this.apiClient.get<GlassesPage>(`/glasses/?page=${page ?? 1}`));
  }

  getEnergy(): Promise<ServiceResult<EnergyRecord>> {
    return this.attempt(() => this.apiClient.get<EnergyRecord>('/user/energy/'));
  }

  getDailyCoins(): Promise<ServiceResult<CoinsRecord>> {
    return this.attempt(() => this.apiClient.get<CoinsRecord>('/user/daily_coins/'));
  }

  /** The wallet id goes into the path only; the body holds the address alone. */
  setPickedGlasses(selection: GlassesSelection): Promise<ServiceResult<WalletRecord>> {
    return this.attempt(() =>
      this.apiClient.put<WalletRecord>(`/wallet/${selection.walletId}/`, {
        selected_nft_glasses: selection.selected_nft_glasses,
      }),
    );
  }
}

export const glassService = new GlassService();
