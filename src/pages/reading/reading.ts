import type { WalletRecord } from '../../services/types/wallet';

export type EnergyWarning = 'noEnergy' | 'lowEnergy' | null;

/** Glasses count as selected unless the wallet record says null: a record not loaded yet counts. */
export const glassesSelected = (wallet: Partial<WalletRecord> | undefined): boolean =>
  wallet?.selected_nft_glasses !== null;

/**
 * Which warning "Start reading" shows. Energies are in hundredths. No energy means exactly 0; a
 * negative value is less than any tale costs, so it gets the low-energy warning.
 */
export function startReadingWarning(
  energyLeft: number,
  taleEnergy: number,
  wallet: Partial<WalletRecord> | undefined,
): EnergyWarning {
  if (!glassesSelected(wallet)) return null;
  if (energyLeft / 100 === 0) return 'noEnergy';
  if (energyLeft / 100 < taleEnergy / 100) return 'lowEnergy';
  return null;
}

/** The address sent with a recording: "" when no glasses are selected or the wallet is unknown. */
export const glassesAddressOf = (wallet: Partial<WalletRecord> | undefined): string =>
  wallet?.selected_nft_glasses || '';

const two = (n: number) => String(n).padStart(2, '0');

/** " MM : SS" of a count of seconds; hours are not shown. */
export function stopwatchText(seconds: number): string {
  return ` ${two(Math.floor(seconds / 60) % 60)} : ${two(seconds % 60)}`;
}

/** How far the text has been scrolled, 0 to 1, rounded to two decimals. */
export function scrollProgress(offsetY: number, contentHeight: number, viewportHeight: number): number {
  const range = contentHeight - viewportHeight;
  if (!(range > 0)) return 0;
  const progress = Math.min(1, Math.abs(offsetY) / range);
  return Math.round(progress * 100) / 100;
}
