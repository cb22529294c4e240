/** The page that sells 诗豆; a feature whose action a lack of 诗豆 refused leads there. */
export const POINT_RECHARGE_ROUTE = '/point-recharge';
