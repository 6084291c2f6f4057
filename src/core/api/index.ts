export { ApiBaseUrl } from './ApiBaseUrl';
export { apiCall, callPath, readAnswer } from './calls';
export type { Answer, CallInput, Outcome, Refused, SentBody } from './calls';
export { BUILT_IN_CARDS, Calls } from '../../../contract';
export type { CallSpec } from '../../../contract';
export { askEarly, earlyAnswer, takeEarly } from './early';
export {
  ApiClient,
  RequestConfiguration,
  apiClient,
  deleteRequest,
  getRequest,
  postRequest,
  putRequest,
} from './client';
export type { RequestBody, RequestResult } from './client';
export { MAX_MESSAGE_LENGTH, MAX_TITLE_LENGTH, TextLimits } from './limits';
export type * from './records';
export { isAccepted, isDelivered } from './success';
