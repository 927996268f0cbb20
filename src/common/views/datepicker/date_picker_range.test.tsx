/*
 * Drives the rendered range picker with clicks and checks it on two sides: what the calendar and
 * chips mark, and what the controller found through Registry holds. The test and the component
 * look up the same controller, so a range set there before rendering is the one the sheet opens
 * on, and a tap can be read back from it. GlobalIndicator.init() comes before that lookup
 * throughout. Expected dates rest on a clock pinned to 4 February 2025, from which the
 * controller's default range runs 1 to 4 February.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalIndicator } from "@/core/globalindicator/global_indicator";
import { Registry } from "@/platform/registry/registry";
import { DatePickerRange } from "./date_picker_range";
import { DatePickerRangeController } from "./date_picker_range_controller";

/** A day button of February 2025, whatever "Today, " or ", selected" surrounds its name. */
const feb = (day: number) =>
  screen.getByRole("button", { name: new RegExp(`February ${day}(st|nd|rd|th), 2025`) });

function renderPicker() {
  GlobalIndicator.init();
  const controller = Registry.find(DatePickerRangeController);
  const props = { onCancel: vi.fn(), onSubmit: vi.fn(), onRangeText: vi.fn() };
  render(<DatePickerRange {...props} />);
  // Returning the controller lets tests compare by identity with what the component hands to its
  // callbacks.
  return { controller, props, user: userEvent.setup() };
}

beforeEach(() => {
  // Months count from 0, so 1 is February. Only Date is faked: user-event waits on real timers
  // between actions, and with those faked too the awaited clicks would hang.
  vi.useFakeTimers({ now: new Date(2025, 1, 4, 10, 0), toFake: ["Date"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("DatePickerRange", () => {
  it("opens on the range in force, marked, today marked too", () => {
    renderPicker();
    expect(screen.getByRole("grid", { name: "February 2025" })).toBeTruthy();
    expect(feb(4).getAttribute("aria-label")).toMatch(/^Today, /);
    const selected = screen.getAllByRole("button", { name: /selected/ }).map((b) => b.textContent);
    // The default range starts three calendar days before the pinned today, so 4 February gives
    // four marked days, both ends included.
    expect(selected).toEqual(["1", "2", "3", "4"]);
  });

  it("after a range of an earlier month, opens on that month with the range marked", async () => {
    GlobalIndicator.init();
    const controller = Registry.find(DatePickerRangeController);
    // Must come before render: the component reads the range in force once, in a useState
    // initialiser, so a later change to the controller would not move the marks or the opening
    // month.
    await controller.onSelectionChanged({ from: new Date(2024, 11, 30), to: new Date(2025, 0, 2) });
    render(<DatePickerRange onCancel={vi.fn()} onSubmit={vi.fn()} onRangeText={vi.fn()} />);
    const december = screen.getByRole("grid", { name: "December 2024" });
    // The search stays inside December's grid because January is shown as well, with 1 and 2
    // marked there.
    const marked = within(december)
      .getAllByRole("button", { name: /selected/ })
      .map((b) => b.textContent);
    expect(marked).toEqual(["30", "31"]);
    expect(screen.queryByRole("grid", { name: "February 2025" })).toBeNull();
  });

  it("a range over two months opens on both, its end marked in the second", async () => {
    GlobalIndicator.init();
    const controller = Registry.find(DatePickerRangeController);
    // These dates lie three days apart, but differenceInCalendarMonths compares month numbers and
    // returns 1, the one result that makes the picker show two months.
    await controller.onSelectionChanged({ from: new Date(2024, 11, 30), to: new Date(2025, 0, 2) });
    render(<DatePickerRange onCancel={vi.fn()} onSubmit={vi.fn()} onRangeText={vi.fn()} />);
    const january = screen.getByRole("grid", { name: "January 2025" });
    const marked = within(january).getAllByRole("button", { name: /selected/ });
    expect(marked.map((b) => b.textContent)).toEqual(["1", "2"]);
    // The last day is the range's end, drawn as one.
    expect(marked.at(-1)!.closest("td")!.className).toMatch(/rdp-range_end/);
  });

  // The month differences here are 0 and 2, the cases on either side of the 1 that opens two
  // grids.
  it.each([
    ["one month", { from: new Date(2025, 1, 1), to: new Date(2025, 1, 4) }, ["February 2025"]],
    ["three months", { from: new Date(2024, 11, 1), to: new Date(2025, 1, 4) }, ["December 2024"]],
  ])("a range over %s opens on its first month alone", async (_, range, grids) => {
    GlobalIndicator.init();
    const controller = Registry.find(DatePickerRangeController);
    await controller.onSelectionChanged(range);
    render(<DatePickerRange onCancel={vi.fn()} onSubmit={vi.fn()} onRangeText={vi.fn()} />);
    // Comparing the whole list of grids also fails on an extra month, which looking up one grid by
    // name would miss.
    expect(screen.getAllByRole("grid").map((grid) => grid.getAttribute("aria-label"))).toEqual(grids);
  });

  // Both ends count: six days before 4 February is 29 January, which makes seven days. "This
  // month" equals the controller's default range on this date, so that chip is also pressed on a
  // fresh sheet.
  it.each([
    // The pinned today is 4 February 2025.
    ["Last 7 days", { from: new Date(2025, 0, 29), to: new Date(2025, 1, 4) }],
    ["Yesterday", { from: new Date(2025, 1, 3), to: new Date(2025, 1, 3) }],
    ["This month", { from: new Date(2025, 1, 1), to: new Date(2025, 1, 4) }],
  ])("marks %s as the quick range in force when the sheet opens, and only it", async (label, range) => {
    GlobalIndicator.init();
    const controller = Registry.find(DatePickerRangeController);
    await controller.onSelectionChanged(range);
    render(<DatePickerRange onCancel={vi.fn()} onSubmit={vi.fn()} onRangeText={vi.fn()} />);
    const quick = screen.getByRole("group", { name: "Quick ranges" });
    const pressed = within(quick)
      .getAllByRole("button")
      .filter((b) => b.getAttribute("aria-pressed") === "true")
      .map((b) => b.textContent);
    expect(pressed).toEqual([label]);
  });

  it("marks no quick range for a range of the user's own", async () => {
    GlobalIndicator.init();
    const controller = Registry.find(DatePickerRangeController);
    // "Yesterday" also ends on 3 February but starts there too, so this range shows that one
    // matching end is not enough.
    await controller.onSelectionChanged({ from: new Date(2025, 1, 2), to: new Date(2025, 1, 3) });
    render(<DatePickerRange onCancel={vi.fn()} onSubmit={vi.fn()} onRangeText={vi.fn()} />);
    const quick = screen.getByRole("group", { name: "Quick ranges" });
    // Six is the length of QUICK_RANGES and changes with it. The value must be the string "false",
    // so a chip without the attribute fails too.
    expect(
      within(quick)
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-pressed")),
    ).toEqual(Array(6).fill("false"));
  });

  // The sheet opens with 1 to 4 February complete, so the first tap starts a new range instead of
  // stretching that one. While a single day is picked the controller uses it for both ends, hence
  // 10 Feb to 10 Feb. A cleared calendar passes undefined, which the controller answers with its
  // default range.
  it.each([
    { taps: [10], text: "10 Feb 2025 - 10 Feb 2025", start: "2025-02-10", end: "2025-02-10" },
    { taps: [10, 14], text: "10 Feb 2025 - 14 Feb 2025", start: "2025-02-10", end: "2025-02-14" },
    { taps: [14, 10], text: "10 Feb 2025 - 14 Feb 2025", start: "2025-02-10", end: "2025-02-14" },
    // A complete range is followed by a new one, not stretched.
    { taps: [10, 14, 20], text: "20 Feb 2025 - 20 Feb 2025", start: "2025-02-20", end: "2025-02-20" },
    // Tapping the one picked day again clears the calendar; the shared range goes back to its default.
    { taps: [10, 10, 10], text: "01 Feb 2025 - 04 Feb 2025", start: "2025-02-01", end: "2025-02-04" },
  ])("puts the taps $taps into the shared range at once", async ({ taps, text, start, end }) => {
    const { controller, props, user } = renderPicker();
    for (const day of taps) await user.click(feb(day));
    // No wait is needed after the click: onSelectionChanged is async but sets its fields before
    // returning its promise.
    expect(controller.rangeText).toBe(text);
    expect(controller.dateRangeModel).toEqual({ startDate: start, endDate: end });
    expect(props.onSubmit).not.toHaveBeenCalled();
  });

  it("marks the picked range in the calendar", async () => {
    const { user } = renderPicker();
    await user.click(feb(10));
    await user.click(feb(12));
    const selected = screen.getAllByRole("button", { name: /selected/ }).map((b) => b.textContent);
    // Day 11 was never tapped; it is marked because it lies between the two ends.
    expect(selected).toEqual(["10", "11", "12"]);
  });

  it('on "OK" hands over the shared model, then its text, then notifies', async () => {
    const { controller, props, user } = renderPicker();
    await user.click(feb(10));
    await user.click(feb(14));
    const order: string[] = [];
    props.onSubmit.mockImplementation((m) => order.push(`submit ${m.startDate} ${m.endDate}`));
    props.onRangeText.mockImplementation((t) => order.push(`text ${t}`));
    // Subscribed after the taps, since each tap notifies as well and would put extra entries into
    // the order.
    controller.subscribe(() => order.push("notify"));

    await user.click(screen.getByRole("button", { name: "OK" }));

    expect(order).toEqual(["submit 2025-02-10 2025-02-14", "text 10 Feb 2025 - 14 Feb 2025", "notify"]);
    // toBe demands the very object the controller holds, not an equal copy.
    expect(props.onSubmit.mock.calls[0]?.[0]).toBe(controller.dateRangeModel);
    expect(props.onCancel).not.toHaveBeenCalled();
  });

  it('on "OK" without a tap hands over the range the shared controller already holds', async () => {
    const { controller, props, user } = renderPicker();
    // setRange builds a new model each time, so getting this same object back shows that "OK" did
    // not set the range again.
    const before = controller.dateRangeModel;
    await user.click(screen.getByRole("button", { name: "OK" }));
    expect(props.onSubmit.mock.calls[0]?.[0]).toBe(before);
    expect(props.onRangeText).toHaveBeenCalledWith("01 Feb 2025 - 04 Feb 2025");
  });

  it('on "CANCEL" only calls onCancel, keeping the taps in the shared range', async () => {
    const { controller, props, user } = renderPicker();
    await user.click(feb(10));
    await user.click(screen.getByRole("button", { name: "CANCEL" }));
    expect(props.onCancel).toHaveBeenCalledTimes(1);
    expect(props.onSubmit).not.toHaveBeenCalled();
    expect(props.onRangeText).not.toHaveBeenCalled();
    // The picker does not undo taps on cancel; a caller that wants the earlier range back has to
    // restore it.
    expect(controller.rangeText).toBe("10 Feb 2025 - 10 Feb 2025");
  });

  it.each([
    { year: "1900", month: "January", edge: /previous month/i },
    { year: "2100", month: "December", edge: /next month/i },
  ])("goes no further than $month $year", async ({ year, month, edge }) => {
    const { user } = renderPicker();
    const years = screen.getByRole("combobox", { name: /year/i });
    const options = within(years)
      .getAllByRole("option")
      .map((o) => o.textContent);
    expect([options[0], options[options.length - 1]]).toEqual(["1900", "2100"]);

    // Year first, then month: the step between, February of 1900 or 2100, is still within the
    // calendar's bounds.
    await user.selectOptions(years, year);
    await user.selectOptions(screen.getByRole("combobox", { name: /month/i }), month);

    expect(screen.getByRole("grid", { name: `${month} ${year}` })).toBeTruthy();
    const button = screen.getByRole("button", { name: edge });
    // Either way of disabling the button passes, so the test does not depend on which one the
    // calendar uses.
    expect(button.getAttribute("aria-disabled") === "true" || button.hasAttribute("disabled")).toBe(true);
  });
});
