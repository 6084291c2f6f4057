export { MAX_MESSAGE_LENGTH, MAX_TITLE_LENGTH, TextLimits } from '../../../contract/limits';
