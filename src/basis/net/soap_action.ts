/**
 * The operation kinds of the SOAP service. The member order is part of the
 * protocol: the index selects the operation element.
 */
export enum SOAPAction {
  array = 0,
  voice = 1,
  menuOhs = 2,
  login = 3,
  loginSc = 4,
  version = 5,
  jc = 6,
}

/** The operation element of each kind, by index. */
export const SOAP_OPERATIONS: readonly string[] = Object.freeze([
  'GetBi_Alldata',
  'Get_VoiceData',
  'PRO_APP_SQ_AI_MenuOHs',
  'GetBiResult_LoginSz',
  'GetBiResult_LoginScSz',
  'GetSql_FirstData',
  'GetBi_Alldata_jc',
]);

/** The text form of a member: "SOAPAction." followed by the member name. */
export function soapActionText(action: SOAPAction): string {
  return `SOAPAction.${SOAPAction[action]}`;
}

/** The operation element of a kind; a missing kind counts as `array`. */
export function soapOperation(action: SOAPAction | null | undefined): string {
  const op = SOAP_OPERATIONS[action ?? SOAPAction.array];
  if (op === undefined) throw new TypeError(`unknown SOAPAction ${String(action)}`);
  return op;
}

/** Whether the kind writes its list parameters as a signed block with `bs`. */
export function soapActionHasBs(action: SOAPAction): boolean {
  return action === SOAPAction.array || action === SOAPAction.jc;
}
