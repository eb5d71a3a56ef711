/*
 * Exercises the saved-course list, the Home mode and the one-value store against a mocked
 * AsyncStorage. The saved-course cases seed the storage, mount views or toggle, flush the pending
 * promises, then compare the list in memory with the stored JSON. That state lives at module level
 * in ./stores, so storage is cleared and the stores are reset before each test. The start-up mode
 * is read while ./stores loads, so those cases load a separate copy of the module.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, renderHook } from "@testing-library/react-native";

import { liveNow } from "./live-now";
import { __resetStoresForTests, mode, MODE_KEY, SAVED_KEY, toggleSaved, useSaved, valueStore } from "./stores";

/**
 * An empty async act lets pending storage promises settle and applies the redraws they cause.
 */
const flush = () => act(async () => {});
/**
 * Reads the device copy, not the list in memory; a key that was never written gives null.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(SAVED_KEY)) ?? "null");

beforeEach(async () => {
  await AsyncStorage.clear();
  // Also drops the shared read promise; otherwise a later test would reuse the first read and miss
  // what it seeded.
  __resetStoresForTests();
  jest.mocked(AsyncStorage.getItem).mockClear();
});

describe("saved courses", () => {
  // Unparsable text and a non-array both give an empty list; the mixed array loses 7 and null and
  // keeps its strings in order.
  it.each([
    ['["c1","c2"]', ["c1", "c2"]],
    ["not json", []],
    ['{"c1":true}', []],
    ['["c1",7,null,"c2"]', ["c1", "c2"]],
    [null, []],
  ])("a stored %p reads as %p", async (raw, list) => {
    if (raw !== null) await AsyncStorage.setItem(SAVED_KEY, raw);
    const { result } = renderHook(() => useSaved());
    await flush();
    expect(result.current.saved).toEqual(list);
  });

  it("a failed read counts as no saved courses", async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error("disk"));
    const { result } = renderHook(() => useSaved());
    await flush();
    expect(result.current.saved).toEqual([]);
  });

  it("a toggle shows at once on every view, and twice leaves the stored list as before", async () => {
    await AsyncStorage.setItem(SAVED_KEY, '["c1"]');
    const a = renderHook(() => useSaved());
    const b = renderHook(() => useSaved());
    await flush();

    // The list is known after the flush, so the toggle reaches both views synchronously, before
    // its write is awaited.
    act(() => a.result.current.toggle("c2"));
    expect(a.result.current.saved).toEqual(["c1", "c2"]);
    expect(b.result.current.saved).toEqual(["c1", "c2"]);
    await flush();
    expect(await stored()).toEqual(["c1", "c2"]);

    act(() => b.result.current.toggle("c2"));
    expect(a.result.current.saved).toEqual(["c1"]);
    await flush();
    expect(await stored()).toEqual(["c1"]);
  });

  it("toggles made before the stored list arrives keep it and each other", async () => {
    await AsyncStorage.setItem(SAVED_KEY, '["old"]');
    // With the list still unknown, the three toggles wait on one read and then apply in call
    // order: [old] becomes [old, a], [old, a, b], then [old, b].
    toggleSaved("a");
    toggleSaved("b");
    toggleSaved("a");
    await flush();
    expect(AsyncStorage.getItem).toHaveBeenCalledTimes(1);
    expect(await stored()).toEqual(["old", "b"]);
  });

  it("a view opened later starts with the list already known", async () => {
    toggleSaved("c9");
    await flush();
    // No flush follows, so the list can only come from the hook's initial state.
    const { result } = renderHook(() => useSaved());
    expect(result.current.saved).toEqual(["c9"]);
  });

  it("a failed write keeps the list in memory", async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error("full"));
    const { result } = renderHook(() => useSaved());
    await flush();
    act(() => result.current.toggle("c1"));
    await flush();
    expect(result.current.saved).toEqual(["c1"]);
  });
});

describe("home mode", () => {
  // Storage must come from the isolated registry, the one the new copy imports, and be seeded
  // before that copy loads.
  async function loadWith(raw: string | null, fail = false): Promise<typeof mode> {
    let fresh!: typeof mode;
    await jest.isolateModulesAsync(async () => {
      const storage = jest.requireMock("@react-native-async-storage/async-storage") as typeof AsyncStorage;
      await storage.clear();
      if (raw !== null) await storage.setItem(MODE_KEY, raw);
      // The mode is the first key the new copy reads, so the single rejection lands on it.
      if (fail) jest.mocked(storage.getItem).mockRejectedValueOnce(new Error("disk"));
      fresh = jest.requireActual<typeof import("./stores")>("./stores").mode;
    });
    await flush();
    return fresh;
  }

  it.each([
    ["studio", "studio"],
    ["learn", "learn"],
    ["Studio", "learn"],
    ["", "learn"],
    [null, "learn"],
  ])("a stored %p starts the app in %p", async (raw, want) => {
    expect((await loadWith(raw)).get()).toBe(want);
  });

  it("a failed read starts in learn", async () => {
    // With studio stored, learn can only result from the failed read.
    expect((await loadWith("studio", true)).get()).toBe("learn");
  });

  it("set tells views of a change, persisting unless asked not to", async () => {
    const { result } = renderHook(() => mode.use());
    act(() => mode.set("studio", false));
    expect(result.current).toBe("studio");
    await flush();
    expect(await AsyncStorage.getItem(MODE_KEY)).toBeNull();

    act(() => mode.set("learn"));
    expect(result.current).toBe("learn");
    await flush();
    expect(await AsyncStorage.getItem(MODE_KEY)).toBe("learn");
  });

  it("a value equal to the current one is still written when persisting", async () => {
    // The mode is already learn, so no view is told, but the write comes before that comparison.
    mode.set("learn");
    await flush();
    expect(await AsyncStorage.getItem(MODE_KEY)).toBe("learn");
  });
});

describe("one-value stores", () => {
  it("redraw their views only when the value changes", () => {
    const store = valueStore(false);
    let draws = 0;
    const { result, unmount } = renderHook(() => {
      draws += 1;
      return store.use();
    });
    // Later draws are counted from here, whatever number mounting took.
    const first = draws;
    act(() => store.set(false));
    expect(draws).toBe(first);
    act(() => store.set(true));
    expect(result.current).toBe(true);
    expect(draws).toBe(first + 1);
    unmount();
    expect(() => store.set(false)).not.toThrow();
  });

  it("liveNow starts false", () => expect(liveNow.get()).toBe(false));
});
