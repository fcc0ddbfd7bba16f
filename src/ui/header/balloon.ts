import { formatSoles, textToNumber } from '../../platform/values';

export interface WalletFigures {
  Saldo: string;
  SaldoText: string;
  Zintos: string;
  ZintosText: string;
}

/**
 * The second-generation balloon's wallet figures. `Saldo` is the balance text exactly as the
 * server sent it, which the home routes by (empty: no wallet); the display texts format a
 * readable amount and leave any other text as it came.
 */
export function walletFigures(Balance: string, Bonus: string): WalletFigures {
  const balance = Balance.trim();
  const bonus = Bonus.trim();
  const amount = textToNumber(balance, Number.NaN);
  return {
    Saldo: Balance,
    SaldoText: balance === '' ? '' : Number.isNaN(amount) ? balance : formatSoles(amount),
    Zintos: Bonus,
    ZintosText: bonus === '' ? '' : `${bonus} Zintos`,
  };
}
