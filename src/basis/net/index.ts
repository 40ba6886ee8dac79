export * from './types';
export { SOAPAction, SOAP_OPERATIONS, soapActionText, soapOperation, soapActionHasBs } from './soap_action';
export { RESULT_CODES, resultCodeText } from './result_codes';
export { _mapToXmlString, _getRequestData, _paraToRequestXML, escapeXmlText, valueText, md5Hex } from './envelope';
export {
  decodeSoapAnswer,
  unwrapSoapReturn,
  lookupSoapElements,
  answerJsonText,
  decodeAnswerText,
  readResultCode,
  decodeXmlCharData,
  MAX_NESTING,
  type SoapAnswer,
  type DecodedAnswer,
} from './answer';
export {
  initClient,
  resolveServer,
  serviceAddress,
  mapAxiosError,
  CONNECT_TIMEOUT_MS,
  SERVICE_PATH,
  type XmlHttpClient,
  type HttpAnswer,
} from './client';
export { VJNetXmlService, type RequestApiOptions } from './vj_net_xml_service';
