/**
 * The wallet card's texts. Amounts are shown as the server writes them: the card never parses,
 * converts or formats them, and only the empty text counts as a missing wallet.
 */
import { NULL_DATE } from '../../platform/values';

export interface CardTexts {
  /** The balance as fetched; what a tap hands to the home. */
  Saldo: string;
  BonusSaldo: string;
  AmountText: string;
  ButtonText: string;
  BonusText: string;
  VigencyText: string;
}

export interface Balances {
  Balance: string;
  Bonus: string;
  /** "yyyy-MM-dd"; the null date when none is set. */
  ValityDate: string;
}

export const NO_WALLET_TEXT = 'Aún no cuentas con Velor Pay :(';
export const NO_WALLET_BUTTON = 'Enterate como :)';
export const WALLET_BUTTON = 'Mi Saldo';

/**
 * Before the balances answer (and after a failure) the card shows only its name and no button, so
 * a seller with a wallet cannot be sent to the invitation by an early tap.
 */
export const INITIAL_CARD: CardTexts = {
  Saldo: '',
  BonusSaldo: '',
  AmountText: 'Velor Pay',
  ButtonText: '',
  BonusText: '',
  VigencyText: '',
};

/** The card's texts once the balances have answered; the bonus line keeps its value when there is no bonus. */
export function OnAfterFetch(previous: CardTexts, { Balance, Bonus, ValityDate }: Balances): CardTexts {
  const next: CardTexts = { ...previous, Saldo: Balance, BonusSaldo: Bonus };
  if (next.Saldo === '') {
    next.AmountText = NO_WALLET_TEXT;
    next.ButtonText = NO_WALLET_BUTTON;
  } else {
    next.AmountText = `Saldo: S/${next.Saldo}`;
    next.ButtonText = WALLET_BUTTON;
  }
  if (next.BonusSaldo === '') {
    next.VigencyText = '';
  } else {
    next.BonusText = `Bonos: S/${next.BonusSaldo}`;
    next.VigencyText = ValityDate === NULL_DATE ? '' : `Vigencia de bonos hasta ${ValityDate}`;
  }
  return next;
}
