/**
 * The company-data pop-up's accept, as the record the document steps and the evaluations send.
 * The pop-up gives seven texts in its own order; the record names them.
 */
import { RUCDetailsRec } from '../../records/Korvath_Account_CS';

/** The pop-up's accept event, after its flag: number, name, address, department, province, district, line. */
export type RucPopUpTexts = [
  Number: string,
  Name: string,
  Address: string,
  Department: string,
  Province: string,
  District: string,
  BusinessLine: string,
];

/**
 * A business-line code as a whole number written back as text: leading zeros go ("007" → "7").
 * A code that is not a whole number is sent as the pop-up gave it, never as a made-up number.
 */
export function wholeBusinessLine(code: string): string {
  const digits = /^\s*0*(\d+)\s*$/.exec(code);
  if (!digits) return code.trim();
  return digits[1]!;
}

/**
 * The company data of the pop-up. The prepaid sale's document step keeps the business line as a
 * whole number; the evaluations pass it as given.
 */
export function rucDetails(
  [Number, Name, Address, Department, Province, District, BusinessLine]: RucPopUpTexts,
  options: { wholeNumberLine: boolean },
): RUCDetailsRec {
  return RUCDetailsRec.make({
    NumeroDeRUC: Number,
    RazonSocial: Name,
    DireccionFiscal: Address,
    GiroDeNegocio: options.wholeNumberLine ? wholeBusinessLine(BusinessLine) : BusinessLine,
    Departamento: Department,
    Provincia: Province,
    Distrito: District,
  });
}
