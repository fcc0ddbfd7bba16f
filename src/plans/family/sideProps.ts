import type { EventHandler } from '../../platform/events';

/** The inputs and event the family check's two side pop-ups share. */
export interface FamilySideProps {
  ShowPopUp?: boolean;
  PlanName?: string;
  AuditId?: string;
  LLA?: number;
  IsE2?: boolean;
  onClose?: EventHandler;
}
