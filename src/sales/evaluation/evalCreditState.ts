/** What the credit evaluation of a high-value sale knows and shows, shared by its parts. */
import { ref } from 'vue';
import { RUCDetailsRec } from '../../records/Korvath_Account_CS';

/** What the plan pop-ups are handed, set together with their show flag. */
export interface PlanPopUpInputs {
  DebCapacity: string;
  IsPostpaid: boolean;
  BlockMessage: string;
  TransactionId: number;
  AlliancePlanName: string;
  Revolving: boolean;
}

export function evalCreditState() {
  return {
    DocumentValue: ref(''),
    TransactionId: ref(0),
    IsNewClient: ref(false),
    IsRevolving: ref(false),
    IsRucSelected: ref(false),
    IsAdvertisingSelected: ref(false),
    RUCDataDetails: ref(RUCDetailsRec.make()),
    DebCapacity: ref(''),
    FullName: ref(''),
    ServiceId: ref(''),
    IsPostPaid: ref(false),
    BlockMessage: ref(''),
    AlliancePlanName: ref(''),
    IsLoading: ref(false),
    ShowErrorPopUp: ref(false),
    ErrorPopUpMessage: ref(''),
    ShowAdvertisingPopUp: ref(false),
    ShowRucPopUp: ref(false),
    ShowAlliancePopUp: ref(false),
    ShowPlanRevolving: ref(false),
    ShowPlanPopUp: ref(false),
    PlanInputs: ref<PlanPopUpInputs>({
      DebCapacity: '',
      IsPostpaid: false,
      BlockMessage: '',
      TransactionId: 0,
      AlliancePlanName: '',
      Revolving: false,
    }),
    LocalTransactionId: ref(0),
    ShowLinesPopUp: ref(false),
    LinesMessage: ref(''),
    LinesList: ref<string[]>([]),
  };
}

export type EvalCreditState = ReturnType<typeof evalCreditState>;

/** The flags of the evaluation's `GetInfo`, at their defaults until it answers. */
export interface EvalCreditInfo {
  IsRucRequired: boolean;
  IsAdvertising: boolean;
  IsAlliance: boolean;
}
