/*
 * Fills the app's registry at start-up and ties the signed-in session to the network layer. Three
 * controllers are built at once and registered as permanent; the rest are handed over as
 * factories, keyed by their class. The session part is a function of its own, so it can be run
 * without the other registrations, and the start-up binding calls it between its two other eager
 * ones. The network adapter gets callbacks rather than the controller itself, so it reaches the
 * session only through them.
 */
import { AuthController } from './core/data/controllers/auth_controller';
import { UserController } from './core/data/controllers/user_controller';
import { NetworkAdapterImpl } from './core/network/network_adapter';
import { Get } from './platform/registry';
import type { Binding } from './platform/routes';
import { AddDepositeController } from './presentations/state_holders/add_deposite_controller';
import { ChangePasswordController } from './presentations/state_holders/change_password_controller';
import { CheckBalanceController } from './presentations/state_holders/check_balance_controller';
import { DashboardController } from './presentations/state_holders/dashboard_controller';
import { DepositeScreenController } from './presentations/state_holders/deposite_screen_controller';
import { EShoppingScreenController } from './presentations/state_holders/eshopping_screen_controller';
import { GameController } from './presentations/state_holders/game_controller';
import { HistoryMenuScreenController } from './presentations/state_holders/history_menu_screen_controller';
import { HistoryScreenController } from './presentations/state_holders/history_screen_controller';
import { LoginScreenController } from './presentations/state_holders/login_screen_controller';
import { MainBottomNavController } from './presentations/state_holders/main_bottom_nav_controller';
import { ProfileController } from './presentations/state_holders/profile_controller';
import { RegistrationScreenController } from './presentations/state_holders/registration_screen_controller';
import { TimerService } from './presentations/state_holders/timer_service';
import { openLoginAfterSession } from './presentations/ui/routes/login_after_session';
import { UpdateProfileController } from './presentations/state_holders/update_profile_controller';

/**
 * Registers the session and connects the network adapter to it: requests carry its token,
 * and an unauthorised answer ends it and opens login.
 */
export function bindSession(): AuthController {
  // The same instance goes into the registry, into the closures below and back to the caller, so
  // all of them see one session state.
  const auth = Get.put(AuthController, new AuthController(), { permanent: true });
  // Set before the adapter is connected, so a session ended by an unauthorised answer already has
  // its way to login.
  auth.onSessionEnded = openLoginAfterSession;
  // The token is read through a function at each call, not copied here, so a token that changes
  // after sign-in is picked up without connecting again. The adapter's argument is passed on to
  // expire, and void drops the result, so the adapter does not wait for the session to end.
  NetworkAdapterImpl.connectSession({ token: () => auth.token, onUnauthorised: (sent) => void auth.expire(sent) });
  return auth;
}

/** Start-up registrations: what a screen finds when it is reached without its route binding. */
export const ControllerBinder: Binding = {
  dependencies(): void {
    Get.put(MainBottomNavController, new MainBottomNavController(), { permanent: true });
    bindSession();
    // Built after bindSession, so the session is registered and the adapter connected by the time
    // this constructor runs.
    Get.put(UserController, new UserController(), { permanent: true });
    // From here on only a factory is passed, so no constructor runs on these lines and their order
    // builds nothing.
    Get.lazyPut(GameController, () => new GameController());
    Get.lazyPut(LoginScreenController, () => new LoginScreenController());
    Get.lazyPut(RegistrationScreenController, () => new RegistrationScreenController());
    Get.lazyPut(DashboardController, () => new DashboardController());
    Get.lazyPut(EShoppingScreenController, () => new EShoppingScreenController());
    Get.lazyPut(TimerService, () => new TimerService());
    Get.lazyPut(HistoryMenuScreenController, () => new HistoryMenuScreenController());
    Get.lazyPut(HistoryScreenController, () => new HistoryScreenController());
    Get.lazyPut(ProfileController, () => new ProfileController());
    Get.lazyPut(UpdateProfileController, () => new UpdateProfileController());
    Get.lazyPut(ChangePasswordController, () => new ChangePasswordController());
    Get.lazyPut(DepositeScreenController, () => new DepositeScreenController());
    Get.lazyPut(AddDepositeController, () => new AddDepositeController());
    Get.lazyPut(CheckBalanceController, () => new CheckBalanceController());
  },
};
