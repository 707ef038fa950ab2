import { ApiService } from './ApiService';
import { endpoints } from './endpoints';
import { attempt, type ServiceResult } from './result';
import type { CoinsRecord, EnergyRecord, GlassesPage, GlassesSelection } from './types/glasses';
import type { WalletRecord } from './types/wallet';

/** The glasses endpoints: glasses pages, the day's energy and coins, and the wallet's chosen glasses. */
class GlassService extends ApiService {
  getGlasses(page?: number): Promise<ServiceResult<GlassesPage>> {
    return attempt(() => this.apiClient.get<GlassesPage>(endpoints.glasses(page)));
  }

  getEnergy(): Promise<ServiceResult<EnergyRecord>> {
    return attempt(() => this.apiClient.get<EnergyRecord>(endpoints.energy));
  }

  getDailyCoins(): Promise<ServiceResult<CoinsRecord>> {
    return attempt(() => this.apiClient.get<CoinsRecord>(endpoints.dailyCoins));
  }

  /** The wallet id goes into the path only; the body holds the address alone. */
  setPickedGlasses(selection: GlassesSelection): Promise<ServiceResult<WalletRecord>> {
    return attempt(() =>
      this.apiClient.put<WalletRecord>(endpoints.wallet(selection.walletId), {
        selected_nft_glasses: selection.selected_nft_glasses,
      }),
    );
  }
}

export const glassService = new GlassService();
