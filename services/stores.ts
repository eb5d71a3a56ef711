/**
 * The small preferences the app keeps on the device: saved courses, the Home mode and the
 * appearance. Each
 * lives in memory for the whole run, so screens read it without waiting; device writes go out in
 * the background and their failures are dropped.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { useEffect, useState, useSyncExternalStore } from "react";

export const SAVED_KEY = "velora.saved";
export const MODE_KEY = "velora.homeMode.v1";
export const APPEARANCE_KEY = "velora.appearance.v1";

/** Whether this build may take payments inside the app. */
export const canPayInApp = true;

/** One in-memory value that views follow: `set` tells them only when it changes. */
export function valueStore<T>(initial: T) {
  let value = initial;
  const views = new Set<() => void>();
  const subscribe = (view: () => void) => {
    views.add(view);
    return () => void views.delete(view);
  };
  const get = () => value;
  return {
    get,
    set(next: T) {
      if (Object.is(next, value)) return;
      value = next;
      views.forEach((view) => view());
    },
    /** The current value, for a view redrawn whenever it changes. */
    use: (): T => useSyncExternalStore(subscribe, get, get),
  };
}

const write = (key: string, value: string) => {
  try {
    AsyncStorage.setItem(key, value).catch(() => {});
  } catch {}
};

// Saved courses

let savedList: string[] | undefined;
let savedRead: Promise<void> | undefined;
const savedViews = new Set<(list: string[]) => void>();

function parseSaved(raw: string | null): string[] {
  try {
    const value: unknown = JSON.parse(raw ?? "[]");
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === "string") : [];
  } catch {
    return [];
  }
}

/** Reads the stored list once per run; every caller waits for that same read. */
function readSaved(): Promise<void> {
  savedRead ??= AsyncStorage.getItem(SAVED_KEY).then(
    (raw) => {
      savedList ??= parseSaved(raw);
    },
    () => {
      savedList ??= [];
    },
  );
  return savedRead;
}

function applyToggle(courseId: string): void {
  const list = savedList ?? [];
  savedList = list.includes(courseId) ? list.filter((id) => id !== courseId) : [...list, courseId];
  const shown = savedList;
  savedViews.forEach((view) => view(shown));
  write(SAVED_KEY, JSON.stringify(shown));
}

export function toggleSaved(courseId: string): void {
  // Once the list is known a toggle shows at once; before that it waits for the stored list,
  // so it never writes over courses saved in an earlier run.
  if (savedList) applyToggle(courseId);
  else void readSaved().then(() => applyToggle(courseId));
}

/** The saved course identifiers, in the order saved, redrawn after every toggle anywhere. */
export function useSaved(): { saved: string[]; toggle: (courseId: string) => void } {
  const [saved, setSaved] = useState<string[]>(() => savedList ?? []);
  useEffect(() => {
    let alive = true;
    savedViews.add(setSaved);
    void readSaved().then(() => {
      if (alive && savedList) setSaved(savedList);
    });
    return () => {
      alive = false;
      savedViews.delete(setSaved);
    };
  }, []);
  return { saved, toggle: toggleSaved };
}

// Home mode

export type HomeMode = "learn" | "studio";

const modeValue = valueStore<HomeMode>("learn");
let modeChosen = false;

export const mode = {
  /** `persist` false changes the mode for this run only. */
  set(value: HomeMode, persist = true): void {
    modeChosen = true;
    if (persist) write(MODE_KEY, value);
    modeValue.set(value);
  },
  get: modeValue.get,
  use: modeValue.use,
};

// Read as the code loads; a choice made before the answer arrives is newer and wins.
try {
  AsyncStorage.getItem(MODE_KEY).then(
    (stored) => {
      if (stored === "studio" && !modeChosen) modeValue.set("studio");
    },
    () => {},
  );
} catch {}

// Appearance

/** "system" follows the phone's light or dark setting. */
export type Appearance = "system" | "light" | "dark";

const APPEARANCES: readonly Appearance[] = ["system", "light", "dark"];
const appearanceValue = valueStore<Appearance>("system");
const appearanceKnown = valueStore(false);
let appearanceChosen = false;

export const appearance = {
  set(value: Appearance): void {
    appearanceChosen = true;
    write(APPEARANCE_KEY, value);
    appearanceValue.set(value);
  },
  get: appearanceValue.get,
  use: appearanceValue.use,
  /** Whether the stored choice has been read, so the first screen already draws in it. */
  useKnown: appearanceKnown.use,
};

/** Reads the stored appearance; a choice made before the answer arrives is newer and wins. */
export function readAppearance(): Promise<void> {
  try {
    return AsyncStorage.getItem(APPEARANCE_KEY).then(
      (stored) => {
        const known = APPEARANCES.find((value) => value === stored);
        if (known && !appearanceChosen) appearanceValue.set(known);
        appearanceKnown.set(true);
      },
      () => appearanceKnown.set(true),
    );
  } catch {
    appearanceKnown.set(true);
    return Promise.resolve();
  }
}
void readAppearance();

export function __resetStoresForTests(): void {
  savedList = undefined;
  savedRead = undefined;
  savedViews.clear();
  modeChosen = false;
  modeValue.set("learn");
  appearanceChosen = false;
  appearanceValue.set("system");
}
