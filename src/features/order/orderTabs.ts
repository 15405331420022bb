// The tabs of the order list, apart from the order actions: the home shell asks for the first
// tab's first page while it loads the orders tab.

/** The tab titles of the order list, and the list type each one asks for (same position, same tab). */
export const orderTabTitles: readonly string[] = ['待接单', '待服务', '服务中', '服务完成', '已结算'];
export const orderTabTypes: readonly number[] = [1, 2, 4, 6, 5];
