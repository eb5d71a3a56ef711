/** "Download on Wi-Fi only": a setting of the device, not of the learner. */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { WIFI_ONLY_DEFAULT } from "@/offline/network";
import { valueStore } from "@/services/stores";

const KEY = "velora.downloads.wifiOnly";
const value = valueStore<boolean | undefined>(undefined);

export const wifiOnly = {
  async read(): Promise<boolean> {
    const held = value.get();
    if (held !== undefined) return held;
    const stored = await AsyncStorage.getItem(KEY).catch(() => null);
    const read = stored === null ? WIFI_ONLY_DEFAULT : stored === "1";
    value.set(read);
    return read;
  },
  async set(next: boolean): Promise<void> {
    value.set(next);
    await AsyncStorage.setItem(KEY, next ? "1" : "0").catch(() => {});
  },
  /** The setting for a view; the default until the stored one is read. */
  use(): boolean {
    return value.use() ?? WIFI_ONLY_DEFAULT;
  },
};
