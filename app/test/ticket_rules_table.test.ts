import { couponOf, hasPlayTypes } from '@varnello/tickets';
import { runInAction } from 'mobx';
import { GAMES, TICKET_CASES, type TicketCase } from '../../packages/tickets/test/cases';
import { bindSession } from '../src/controller_binder';
import { Preferences } from '../src/core/data/controllers/preferences';
import { UserController } from '../src/core/data/controllers/user_controller';
import { Json, type JsonObject } from '../src/core/utils/json';
import { Utils } from '../src/core/utils/utils';
import { SingleProduct } from '../src/models/single_product';
import { Nav } from '../src/platform/navigation';
import { Get } from '../src/platform/registry';
import { GameController } from '../src/presentations/state_holders/game_controller';
import { TicketFocus } from '../src/presentations/state_holders/ticket_focus';
import { TicketTileState } from '../src/presentations/state_holders/ticket_tile_state';
import { withApiStand } from './support/api_stand';
import { apiServer, type ApiServer } from './wallet_support';

// The shared table of tickets, entered the way a customer types them on the game screen.
let api: ApiServer;
// Has to stand before the beforeEach below: its own hook clears the registry and the answers, and
// would wipe the token and routes set there if it ran second.
withApiStand(apiServer, (a) => (api = a));

let errors: jest.SpyInstance;
let titled: jest.SpyInstance;
beforeEach(async () => {
  errors = jest.spyOn(Utils, 'errorSnackBar').mockImplementation(() => undefined);
  titled = jest.spyOn(Utils, 'titledErrorMessage').mockImplementation(() => ({ hide() {} }));
  jest.spyOn(Utils, 'successSnackBar').mockImplementation(() => undefined);
  jest.spyOn(Nav, 'offNamed').mockResolvedValue(undefined);
  await Preferences.clear();
  bindSession().token = 'tok-1';
  Get.put(UserController, new UserController(), { permanent: true });
  api.on('POST', 'api/order/create', [201, '{"status":true,"message":"Order placed successfully.","order_id":9}']);
  api.on('GET', 'api/user/balance', [200, '{"status":true,"data":{"balance":100}}']);
});

/**
 * Builds a controller that already holds the product. The product passes through JSON text and the
 * app's own decoder, so its fields have the types the model gets from a real answer. Fils are
 * divided by 100 for the price, so 250 becomes 2.5.
 */
function gameFor(c: TicketCase): GameController {
  const { id, rules, priceFils } = GAMES[c.game];
  const controller = new GameController();
  runInAction(() => {
    controller.productId = String(id);
    controller.product = SingleProduct.fromJson(
      Json.decodeObject(
        JSON.stringify({
          id, category_id: 1, campaign_id: 1, price: priceFils / 100, length: rules.length, length_from: rules.lengthFrom,
          length_to: rules.lengthTo, box_type: rules.boxType, isType: rules.isType,
        }),
      ),
    );
  });
  controller.addTicket();
  controller.calculateTotalPrice();
  return controller;
}

/** Taps each box in turn and types into it with the device keyboard, ticks the play types, then presses "Next". */
async function enter(c: TicketCase): Promise<GameController> {
  const controller = gameFor(c);
  const focus = new TicketFocus(controller);
  const tile = new TicketTileState(controller, focus, controller.ticketList[0], () => 0);
  tile.attach();
  controller.toggleKeyboard();
  c.boxes.forEach((text, b) => {
    tile.onPlatformFocus(b);
    tile._handleInputChange(b, text);
  });
  // The call toggles, so it is made only for flags that are set; calling it for an unset one would
  // tick it.
  if (hasPlayTypes(GAMES[c.game].rules.isType)) c.flags.forEach((set, k) => set && tile.togglePlayType(k));
  // "Next" is a tap outside the focused box before the order goes.
  focus.tapOutside();
  await controller.placeOrder();
  return controller;
}

const orders = () => api.requests.filter((r) => r.path === 'api/order/create');

describe.each(TICKET_CASES.map((c) => [c.name, c] as const))('%s', (_name, c) => {
  const { rules } = GAMES[c.game];

  if (c.verdict.ok) {
    const { priceFils } = c.verdict;
    it(`is ordered at ${priceFils} fils`, async () => {
      const controller = await enter(c);
      expect(errors).not.toHaveBeenCalled();
      expect(titled).not.toHaveBeenCalled();
      expect(orders()).toHaveLength(1);
      const body = Json.decodeObject(orders()[0].body);
      const [ticket] = body.order_details as JsonObject[];
      expect(ticket.coupon_number).toBe(couponOf(rules.boxType, c.boxes));
      expect(Number(body.total_amount)).toBe(priceFils / 100);
      // A placed order leaves the boxes blank; the slice takes as many empty texts as the game has
      // numbers.
      expect(controller.ticketList[0].boxInputs.map((b) => b.text)).toEqual(['', '', '', ''].slice(0, rules.length));
    });
  } else {
    const { refused } = c.verdict;
    it(`is refused (${refused}) before anything is sent`, async () => {
      await enter(c);
      expect(orders()).toHaveLength(0);
      // This refusal concerns the play types, not the numbers, so the checks on box messages below
      // don't apply.
      if (refused === 'playType') {
        expect(errors).toHaveBeenCalledWith('Please select at least one ticket type');
        return;
      }
      // The refused number leaves its box empty, so the ticket is not complete.
      expect(errors).toHaveBeenCalledWith('Please complete all ticket numbers');
      if (refused === 'repeat') {
        // Finds the first box whose text occurred earlier: in 12, 07, 12 the third box has index 2
        // but indexOf gives 0, so 12 is the number named.
        const repeated = c.boxes.find((b, i) => c.boxes.indexOf(b) !== i);
        expect(titled).toHaveBeenCalledWith('Error', `Number ${repeated} is already used`);
      } else if (refused === 'zero') expect(titled).toHaveBeenCalledWith('Error', "00 number can't be used");
      // Outside the range: the message names the range.
      else expect(titled).toHaveBeenCalledWith('Error', expect.stringMatching(/^Number \d+ is not in this game: choose from \d+ to \d+$/));
    });
  }
});
