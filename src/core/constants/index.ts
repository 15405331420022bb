export { OrderControlAction } from './OrderControlAction';
export { CallType } from './CallType';
