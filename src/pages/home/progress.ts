import type { CoinsRecord, EnergyRecord } from '../../services/types/glasses';

export interface BarSteps {
  step: number;
  steps: number;
}

/** Level out of 10. */
export function levelSteps(level: number | null | undefined): BarSteps {
  return { step: level || 0, steps: 10 };
}

/** Energy arrives in hundredths; an absent or zero allowance falls back to 10 steps. */
export function energySteps(energy: Partial<EnergyRecord> | null | undefined): BarSteps {
  const current = energy?.current_energy;
  const max = energy?.max_energy;
  return { step: current ? current / 100 : 0, steps: max ? max / 100 : 10 };
}

/** Coins are whole; an absent or zero ceiling falls back to 10 steps. */
export function coinsSteps(coins: Partial<CoinsRecord> | null | undefined): BarSteps {
  return { step: coins?.current_coins || 0, steps: coins?.max_coins || 10 };
}
