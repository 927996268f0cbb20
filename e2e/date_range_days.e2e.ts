import { expect, test } from "./fixtures";
import { CELLULAR_CARD_COUNT, CELLULAR_SEE_MORE_COUNT, CELULLAR_CARDS } from "./cards";
import { localMoment } from "./pinned_time";
import { currentPage, displayDay, openHomeSignedIn, recordApiRequests, signInThroughApi } from "./support";

/** A range as the requests carry it: first and last day, "yyyy-MM-dd". */
type Range = readonly [string, string];

interface PinnedDay {
  name: string;
  /** The page's clock. */
  now: string;
  timeZone: string;
  /** The local day at `now` in `timeZone`. */
  today: string;
  /** The day button that wears the "Today" mark. */
  todayButton: string;
  defaultRange: Range;
  /** The month the calendar opens on with the default range, and how many of its days are marked. */
  opensOn: string;
  markedInOpened: number;
  /** A month with today in it comes after the one the calendar opens on. */
  todayIsNextMonth: boolean;
  quick: Record<string, Range>;
}

// Written out by hand, not computed, so that a fault in the app's date arithmetic cannot hide in
// the same arithmetic here.
const DAYS: PinnedDay[] = [
  {
    name: "the 1st of a month",
    now: "2027-03-01T08:15:00+01:00",
    timeZone: "Europe/Berlin",
    today: "2027-03-01",
    todayButton: "Today, Monday, March 1st, 2027, selected",
    defaultRange: ["2027-02-26", "2027-03-01"],
    opensOn: "February 2027",
    markedInOpened: 3,
    todayIsNextMonth: true,
    quick: {
      Today: ["2027-03-01", "2027-03-01"],
      Yesterday: ["2027-02-28", "2027-02-28"],
      "Last 7 days": ["2027-02-23", "2027-03-01"],
      "Last 30 days": ["2027-01-31", "2027-03-01"],
      "This month": ["2027-03-01", "2027-03-01"],
      "Last month": ["2027-02-01", "2027-02-28"],
    },
  },
  {
    name: "the last day of a month",
    now: "2026-04-30T18:45:00-04:00",
    timeZone: "America/New_York",
    today: "2026-04-30",
    todayButton: "Today, Thursday, April 30th, 2026, selected",
    defaultRange: ["2026-04-27", "2026-04-30"],
    opensOn: "April 2026",
    markedInOpened: 4,
    todayIsNextMonth: false,
    quick: {
      Today: ["2026-04-30", "2026-04-30"],
      Yesterday: ["2026-04-29", "2026-04-29"],
      "Last 7 days": ["2026-04-24", "2026-04-30"],
      "Last 30 days": ["2026-04-01", "2026-04-30"],
      "This month": ["2026-04-01", "2026-04-30"],
      "Last month": ["2026-03-01", "2026-03-31"],
    },
  },
  {
    // Still 31 December in UTC.
    name: "1 January",
    now: "2027-01-01T00:05:00+09:00",
    timeZone: "Asia/Tokyo",
    today: "2027-01-01",
    todayButton: "Today, Friday, January 1st, 2027, selected",
    defaultRange: ["2026-12-29", "2027-01-01"],
    opensOn: "December 2026",
    markedInOpened: 3,
    todayIsNextMonth: true,
    quick: {
      Today: ["2027-01-01", "2027-01-01"],
      Yesterday: ["2026-12-31", "2026-12-31"],
      "Last 7 days": ["2026-12-26", "2027-01-01"],
      "Last 30 days": ["2026-12-03", "2027-01-01"],
      "This month": ["2027-01-01", "2027-01-01"],
      "Last month": ["2026-12-01", "2026-12-31"],
    },
  },
  {
    name: "29 February 2028",
    now: "2028-02-29T12:00:00Z",
    timeZone: "Europe/London",
    today: "2028-02-29",
    todayButton: "Today, Tuesday, February 29th, 2028, selected",
    defaultRange: ["2028-02-26", "2028-02-29"],
    opensOn: "February 2028",
    markedInOpened: 4,
    todayIsNextMonth: false,
    quick: {
      Today: ["2028-02-29", "2028-02-29"],
      Yesterday: ["2028-02-28", "2028-02-28"],
      "Last 7 days": ["2028-02-23", "2028-02-29"],
      "Last 30 days": ["2028-01-31", "2028-02-29"],
      "This month": ["2028-02-01", "2028-02-29"],
      "Last month": ["2028-01-01", "2028-01-31"],
    },
  },
  {
    name: "23:50 UTC, already the next day and month on the device",
    now: "2027-06-30T23:50:00Z",
    timeZone: "Pacific/Auckland",
    today: "2027-07-01",
    todayButton: "Today, Thursday, July 1st, 2027, selected",
    defaultRange: ["2027-06-28", "2027-07-01"],
    opensOn: "June 2027",
    markedInOpened: 3,
    todayIsNextMonth: true,
    quick: {
      Today: ["2027-07-01", "2027-07-01"],
      Yesterday: ["2027-06-30", "2027-06-30"],
      "Last 7 days": ["2027-06-25", "2027-07-01"],
      "Last 30 days": ["2027-06-02", "2027-07-01"],
      "This month": ["2027-07-01", "2027-07-01"],
      "Last month": ["2027-06-01", "2027-06-30"],
    },
  },
];

const label = ([from, to]: Range) => `${displayDay(from)} - ${displayDay(to)}`;
const CARD_PATHS: string[] = Object.values(CELULLAR_CARDS);

for (const day of DAYS) {
  test.describe(`on ${day.name} (${day.now}, ${day.timeZone})`, () => {
    test.use({ now: day.now, timezoneId: day.timeZone });

    test("the calendar, the quick ranges, the app bar and the requests agree on the dates", async ({
      page,
      apiUrl,
    }) => {
      // The table holds what it says it holds.
      expect(localMoment(day.now, day.timeZone).day).toBe(day.today);

      const requests = recordApiRequests(page);
      const dashboard = currentPage(page);
      const sheet = page.getByRole("dialog", { name: "Select date range" });
      /** The cards' requests since `from`, once each card has sent one, as "from..to". */
      const reloadSince = async (from: number) => {
        await expect
          .poll(() => requests.slice(from).filter((u) => CARD_PATHS.includes(u.pathname)).length)
          .toBe(CELLULAR_CARD_COUNT);
        return requests
          .slice(from)
          .filter((url) => CARD_PATHS.includes(url.pathname))
          .map((url) => `${url.searchParams.get("date_from")}..${url.searchParams.get("date_to")}`);
      };
      const expectRange = async (range: Range, since: number) => {
        await expect(dashboard.getByText(label(range), { exact: true })).toBeVisible();
        expect(await reloadSince(since)).toEqual(Array(CELLULAR_CARD_COUNT).fill(`${range[0]}..${range[1]}`));
        await expect(page).toHaveURL(`/celullar?from=${range[0]}&to=${range[1]}`);
        await expect(dashboard.locator(".shimmer")).toHaveCount(0, { timeout: 15_000 });
      };

      // A demo server whose data ends on this day answers: the default range has figures.
      await openHomeSignedIn(page, await signInThroughApi(apiUrl));
      await page.getByRole("button", { name: "Cellular" }).click();
      await expectRange(day.defaultRange, 0);
      await expect(dashboard.getByRole("button", { name: "See More" })).toHaveCount(CELLULAR_SEE_MORE_COUNT);

      // The calendar opens on the range in force, marked; a pick then cancelled changes nothing.
      await dashboard.getByRole("button", { name: "Filter" }).click();
      const opened = page.getByRole("grid", { name: day.opensOn });
      await expect(opened).toBeVisible();
      await expect(opened.getByRole("button", { name: /selected$/ })).toHaveCount(day.markedInOpened);
      const [month, year] = day.opensOn.split(" ");
      for (const date of ["2nd", "9th"]) {
        await opened.getByRole("button", { name: new RegExp(`, ${month} ${date}, ${year}`) }).click();
      }
      let before = requests.length;
      await page.getByRole("button", { name: "CANCEL" }).click();
      await expect(sheet).toHaveCount(0);
      await page.waitForTimeout(500);
      expect(requests.length).toBe(before);
      await expect(dashboard.getByText(label(day.defaultRange), { exact: true })).toBeVisible();

      // Opened again: the same range marked, and today is the device's local day.
      await dashboard.getByRole("button", { name: "Filter" }).click();
      await expect(opened.getByRole("button", { name: /selected$/ })).toHaveCount(day.markedInOpened);
      if (day.todayIsNextMonth) await page.getByRole("button", { name: "Go to the Next Month" }).click();
      await expect(page.getByRole("button", { name: /^Today, / })).toHaveAccessibleName(day.todayButton);
      await page.getByRole("button", { name: "CANCEL" }).click();
      await expect(sheet).toHaveCount(0);

      for (const [chip, range] of Object.entries(day.quick)) {
        await dashboard.getByRole("button", { name: "Filter" }).click();
        before = requests.length;
        await page
          .getByRole("group", { name: "Quick ranges" })
          .getByRole("button", { name: chip, exact: true })
          .click();
        await expect(sheet).toHaveCount(0);
        await expectRange(range, before);
      }

      // Last month is in force: the calendar opens on it, every day marked; two taps and OK.
      const lastMonth = day.quick["Last month"]!;
      const [lastYear, lastMonthNumber, lastDate] = lastMonth[1].split("-");
      await dashboard.getByRole("button", { name: "Filter" }).click();
      const monthName = new Date(Date.UTC(Number(lastYear), Number(lastMonthNumber) - 1, 1)).toLocaleString(
        "en-US",
        { month: "long", timeZone: "UTC" },
      );
      const last = page.getByRole("grid", { name: `${monthName} ${lastYear}` });
      await expect(last.getByRole("button", { name: /selected$/ })).toHaveCount(Number(lastDate));
      for (const date of ["1st", "15th"]) {
        await last.getByRole("button", { name: new RegExp(`, ${monthName} ${date}, ${lastYear}`) }).click();
      }
      before = requests.length;
      await page.getByRole("button", { name: "OK" }).click();
      await expectRange([`${lastYear}-${lastMonthNumber}-01`, `${lastYear}-${lastMonthNumber}-15`], before);
    });
  });
}
