/** Whether the phone is on Wi-Fi (or a wired line) now, for "Download on Wi-Fi only". */
import { getNetworkStateAsync, NetworkStateType } from "expo-network";

export async function onWifi(): Promise<boolean> {
  try {
    const state = await getNetworkStateAsync();
    return state.type === NetworkStateType.WIFI || state.type === NetworkStateType.ETHERNET;
  } catch {
    return false;
  }
}

/** On a phone, mobile data costs the learner: downloads wait for Wi-Fi unless they say otherwise. */
export const WIFI_ONLY_DEFAULT = true;
