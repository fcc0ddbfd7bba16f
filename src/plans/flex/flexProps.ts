import type { EventHandler } from '../../platform/events';

/** The inputs of the Flex and PP5 offer pop-ups, filled from the Flex step and its check. */
export interface FlexOfferProps {
  DocumentValue?: string;
  DocumentTypeId?: string;
  ShowPopUp?: boolean;
  SalesPlanTypeId?: number;
  PortaPlanTypeId?: number;
  IsPorta90D?: boolean;
  TelephoneNumber?: string;
  /** The seller left the pop-up; the host lowers its flag. */
  onClose?: EventHandler;
}

export const flexOfferDefaults = {
  DocumentValue: '',
  DocumentTypeId: '',
  ShowPopUp: false,
  SalesPlanTypeId: 0,
  PortaPlanTypeId: 0,
  IsPorta90D: false,
  TelephoneNumber: '',
  onClose: undefined,
} as const;

/** The promotions of the two offers, as the sale start and the portability evaluation take them. */
export const FLEX_PROMO = 'FLEX';
export const PP5_PROMO = 'PP5';
