import type { ReactNode } from 'react';
import { useProviderContainer } from '../../shared/providers/react';
import { orderPayIntentsProvider } from '../pay/order-pay-intents';
import { OrderDetailPage } from './order-detail-page';

// The answer of each route build, by the location it was built for: rendering the same page entry
// again gives the same answer, while the intent itself is consumed once.
const consumedByLocation = new WeakMap<object, boolean>();

/**
 * The order detail route: the page pays on opening only when the location carries a valid pay intent
 * for this very order, which the first build consumes.
 */
export function OrderDetailRoutePage(props: {
  readonly orderId: string;
  readonly payIntent: string | undefined;
  /** The route state of the page entry. */
  readonly state: object;
}): ReactNode {
  const container = useProviderContainer();
  let payOnOpen = consumedByLocation.get(props.state);
  if (payOnOpen === undefined) {
    payOnOpen = container.read(orderPayIntentsProvider).consume(props.orderId, props.payIntent);
    consumedByLocation.set(props.state, payOnOpen);
  }
  return <OrderDetailPage orderId={props.orderId} payOnOpen={payOnOpen} />;
}
