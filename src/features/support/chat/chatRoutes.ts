// The pages the chat opens in other features, through their own route tables.
export { loadPrivateTelephonePage } from '@/features/order/orderRoutes';
