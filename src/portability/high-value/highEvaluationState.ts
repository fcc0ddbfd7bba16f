/** What the high-value portability evaluation holds: the company choice, the server's answers and its pop-ups. */
import { ref } from 'vue';
import { LocalTransactionRec } from '../../core/tables';
import { RUCDetailsRec } from '../../records/Korvath_Account_CS';

export function highEvaluationState() {
  return {
    IsRucSelected: ref(false),
    // The server's answers
    TransactionId: ref(0),
    IsNewClient: ref(false),
    AppVersion: ref(''),
    DeviceInfo: ref(''),
    LocalTransaction: ref(LocalTransactionRec.make()),
    IsAdvertisingSelected: ref(false),
    RUCDataDetails: ref(RUCDetailsRec.make()),
    PlanTypeCode: ref(0),
    IsPostpaid: ref(false),
    DebCapacity: ref(''),
    BlockMessage: ref(''),
    DecilRisk: ref(''),
    Decil: ref(''),
    Refused: ref(false),
    IsCancel: ref(false),
    // The page
    ShowAdvertisingPopUp: ref(false),
    ShowRUCPopup: ref(false),
    ShowRejectPopUp: ref(false),
    ShowInformativePopUp: ref(false),
  };
}

export type HighEvaluationState = ReturnType<typeof highEvaluationState>;
