import type { OrderBody } from '../../src/core/api/orders_api';
import { Json } from '../../src/core/utils/json';

/** One plain ticket of the demo game 2, as the game screen sends it. */
export function demoOrderBody(): OrderBody {
  return {
    order_details: [
      {
        product_id: '2', category_id: Json.int(2), campaign_id: Json.int(2), price: Json.dec(2.5), quantity: Json.int(1),
        is_straight: Json.int(0), is_ramble: Json.int(0), is_chance: Json.int(0), coupon_number: '4821',
      },
    ],
    total_amount: Json.dec(2.5),
  };
}
