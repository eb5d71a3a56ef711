/*
 * Checks the row window as plain arithmetic, then the mounted list through the layout and scroll
 * events it would get from the platform. The list tests read the labels on screen to see which
 * rows are drawn, and a shared mount counter to tell reused rows from newly built ones.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { ReactTestInstance } from "react-test-renderer";
import { memo, useEffect } from "react";
import { Text, View } from "react-native";

import { FixedRows, rowWindow, SETTLE_MS } from "./fixed-rows";

// The result is a first row and an end that is not included. Scrolled to 1250 under a header of
// 250, the view covers rows 10 to 14, and two spare rows on either side give [8, 17]. Without a
// height, the six initial rows plus two spare give [0, 8].
describe("the rows in the window", () => {
  it.each([
    ["at the top, below a header of 250", { top: 0, height: 500 }, 250, [0, 5]],
    ["scrolled into the rows", { top: 1250, height: 500 }, 250, [8, 17]],
    ["near the end", { top: 9800, height: 500 }, 0, [96, 100]],
    ["past the end", { top: 50_000, height: 500 }, 0, [98, 100]],
    ["before the view has a height", { top: 0, height: 0 }, 250, [0, 8]],
  ] as const)("%s", (_, view, rowsTop, want) => {
    expect(rowWindow(view, rowsTop, 100, 100, 2, 6)).toEqual(want);
  });

  it("draws nothing for no rows", () => expect(rowWindow({ top: 0, height: 500 }, 0, 100, 0, 2, 6)).toEqual([0, 0]));
});

/**
 * Goes up once per Row instance, as the effect has no dependencies; a new label on an existing Row
 * leaves it alone.
 */
let mounts = 0;
const Row = memo(function Row({ label }: { label: string }) {
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text>{label}</Text>;
});

/**
 * Starts at the parent, so the element itself never matches, and throws so that a missing wrapper
 * fails the test at once.
 */
function ancestor(el: ReactTestInstance, found: (props: Record<string, unknown>) => boolean): ReactTestInstance {
  for (let at: ReactTestInstance | null = el.parent; at; at = at.parent) if (found(at.props)) return at;
  throw new Error("no such ancestor");
}

/**
 * Merges nested style arrays into one object, later entries winning as in React Native.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

const items = (n: number, prefix = "item") => Array.from({ length: n }, (_, i) => `${prefix} ${i}`);

function List({ data }: { data: string[] }) {
  return (
    <FixedRows
      testID="list"
      data={data}
      rowHeight={100}
      overscan={1}
      initialRows={3}
      renderRow={(item) => <Row label={item} />}
      header={<View testID="header" />}
      empty={<Text>nothing here</Text>}
    />
  );
}

const shownRows = () => screen.queryAllByText(/^(item|other) \d+$/).map((el) => el.props.children);

async function layout(height: number, headerHeight: number) {
  await act(async () => {
    fireEvent(screen.getByTestId("list"), "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
    // The header's own View has no onLayout, so the event goes to the nearest wrapper that listens
    // for it.
    fireEvent(ancestor(screen.getByTestId("header"), (props) => !!props.onLayout), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: headerHeight } },
    });
  });
}

const scrollTo = async (y: number) => {
  await act(async () => {
    fireEvent.scroll(screen.getByTestId("list"), {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 100_000 }, layoutMeasurement: { width: 390, height: 400 } },
    });
  });
};

beforeEach(() => {
  mounts = 0;
});

/**
 * The absolutely positioned box that holds a row, found upwards from its label.
 */
const slotOf = (label: string) => ancestor(screen.getByText(label), (props) => flat(props.style).position === "absolute");

describe("a list of fixed rows", () => {
  it("draws only the rows in view and one beyond, and follows the scroll", async () => {
    render(<List data={items(1000)} />);
    expect(shownRows()).toEqual(["item 0", "item 1", "item 2", "item 3"]);
    await layout(400, 200);
    expect(shownRows()).toEqual(["item 0", "item 1", "item 2"]);
    // 2250 less the header's 200 is 2050, so rows 20 to 24 are in view, with one more at each end.
    await scrollTo(2_250);
    expect(shownRows()).toEqual(["item 19", "item 20", "item 21", "item 22", "item 23", "item 24", "item 25"]);
  });

  it("gives its rows the height of all rows, placed one under the other", async () => {
    render(<List data={items(1000)} />);
    const row = slotOf("item 2");
    expect(flat(row.props.style)).toMatchObject({ position: "absolute", top: 200, height: 100 });
    expect(flat(ancestor(row, (props) => flat(props.style).height === 100_000).props.style).height).toBe(100_000);
  });

  it("takes new data into the rows it has rather than building new ones", async () => {
    const { rerender } = render(<List data={items(1000)} />);
    await layout(400, 0);
    expect(shownRows()).toHaveLength(5);
    const built = mounts;
    rerender(<List data={items(1000, "other")} />);
    // The rows in view take it at once; the one beyond the view once the data stops changing.
    expect(shownRows()).toEqual(["other 0", "other 1", "other 2", "other 3", "item 4"]);
    // Waits in real time, with 50 ms to spare, for the deferred row to catch up.
    await act(() => new Promise((settle) => setTimeout(settle, SETTLE_MS + 50)));
    expect(shownRows()).toEqual(["other 0", "other 1", "other 2", "other 3", "other 4"]);
    expect(mounts).toBe(built);
    // Three rows come in as two leave: the slot of the first row that left takes the last one.
    await scrollTo(300);
    expect(shownRows()).toEqual(["other 2", "other 3", "other 4", "other 5", "other 6", "other 7"]);
    // Of the incoming rows 5, 6 and 7 one reuses a mounted Row, which leaves two new mounts.
    expect(mounts).toBe(built + 2);
  });

  it("never shows a row beyond the view with old data once the list moves", async () => {
    const { rerender } = render(<List data={items(1000)} />);
    await layout(400, 0);
    rerender(<List data={items(1000, "other")} />);
    // At 50 px the 400 px view reaches into row 4, which was still on old data, so it must switch
    // without waiting to settle.
    await scrollTo(50);
    expect(shownRows()).toEqual(["other 0", "other 1", "other 2", "other 3", "other 4"]);
  });

  it("draws its first rows with a key each before the view is measured", () => {
    // React reports duplicate keys through console.error, so the spy both silences and records it.
    // No layout event is sent here: 8 initial rows and 2 spare make the 10 expected.
    const warn = jest.spyOn(console, "error").mockImplementation(() => {});
    render(<FixedRows data={items(20)} rowHeight={100} overscan={2} initialRows={8} renderRow={(item) => <Row label={item} />} />);
    expect(shownRows()).toEqual(items(10));
    expect(warn.mock.calls.flat().join(" ")).not.toMatch(/same key/);
    warn.mockRestore();
  });

  it("shows the empty view when there are no rows", () => {
    render(<List data={[]} />);
    expect(screen.getByText("nothing here")).toBeTruthy();
    expect(shownRows()).toEqual([]);
  });
});
