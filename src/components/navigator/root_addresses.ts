import { addressStack, readAddress, startAddress } from "./app_address";
import type { AddressRules } from "./navigator_controller";
import type { AddressHost } from "./navigator";
import type { HostKey } from "../../global_keys";

/** The home root: every screen of the app has its address. */
export const homeAddresses: AddressRules = {
  root: "home",
  stackOf: (address) => addressStack(address),
};

/**
 * The login root keeps the address it is opened with, so that the home root opens that
 * screen once the user has logged in; only the registration is its own. A logout leaves
 * the start page's address: the next login starts there.
 */
export const loginAddresses: AddressRules = {
  root: "login",
  stackOf: (address, fromRoot) => {
    if (fromRoot === homeAddresses.root) return [startAddress];
    if (readAddress(address)?.screen === "register") return [startAddress, address];
    return [readAddress(address) === null ? startAddress : address];
  },
};

/** The navigator of whichever root is shown, for addresses that come from outside the screens. */
export const globalAddressKey: HostKey<AddressHost> = { current: null };
