/** A browser tells its connection's type only sometimes: where it does not, downloads may go ahead. */
export async function onWifi(): Promise<boolean> {
  const connection = (navigator as Navigator & { connection?: { type?: string } }).connection;
  return connection?.type !== "cellular";
}

export const WIFI_ONLY_DEFAULT = false;
