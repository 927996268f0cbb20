// Deterministic demo data: the same seed and the same "today" give the same rows, held in memory
// so that the database load and any independent check start from one source.

import {
  AREAS,
  AUTO_RECOVERED_ACTION,
  BACKBONE_ACTIONS,
  CELLULAR_ACTIONS,
  OPERATORS,
  OPERATOR_WEIGHTS,
  ROOT_CAUSES,
  ROOT_CAUSE_WEIGHTS,
  SITE_PLACES,
  type Area,
} from "./catalogue.ts";
import { addDays } from "./dates.ts";
import { hashSeed, logNormal, mulberry32, pick, pickWeighted, randomInt, type Random } from "./random.ts";

export type LinkType = "bb_link" | "sb_link";

export interface CellularTicket {
  id: number;
  ttNumber: string;
  day: string;
  siteName: string;
  regional: string;
  area: string;
  operator: string;
  critical: boolean;
  autoRecovered: boolean;
  tenantIssue: boolean;
  responseSeconds: number;
  resolveSeconds: number;
  actionPerformed: string;
}

interface ServiceRecord {
  id: number;
  day: string;
  achieved: boolean;
  /** Set for failed services only. */
  causeName: string | null;
}

export interface StubTicket {
  id: number;
  linkType: LinkType;
  ttNumber: string;
  day: string;
  siteName: string;
  regional: string;
  actionPerformed: string;
  durationSeconds: number;
}

export interface Dataset {
  cellular: CellularTicket[];
  services: ServiceRecord[];
  stub: StubTicket[];
}

export interface DatasetShape {
  /** Number of days covered, ending with today. */
  days: number;
  /** Mean numbers per day; each day varies around them. */
  cellularPerDay: number;
  servicesPerDay: number;
  /** Per link type. */
  stubPerDay: number;
}

export interface DatasetOptions extends DatasetShape {
  seed: string;
  /** Last day covered, "yyyy-MM-dd". */
  today: string;
  /**
   * Seconds of `today` gone by at the present time; tickets not resolved by then are left out.
   * Defaults to the end of the day.
   */
  presentSeconds?: number;
}

// Two years and a month, so that a range of up to a year has an earlier period of the same length.
export const DEFAULT_SHAPE: DatasetShape = {
  days: 762,
  cellularPerDay: 300,
  servicesPerDay: 180,
  stubPerDay: 36,
};

const HOUR = 3600;
const DAY = 86_400;

interface Site {
  name: string;
  area: Area;
}

function buildSites(random: Random): Site[] {
  const sites: Site[] = [];
  for (const area of AREAS) {
    const offset = randomInt(random, 0, SITE_PLACES.length - 1);
    for (let i = 0; i < 24; i += 1) {
      const number = String(101 + i * 7 + randomInt(random, 0, 6)).padStart(3, "0");
      const place = SITE_PLACES[(offset + i) % SITE_PLACES.length] ?? "Site";
      sites.push({ name: `${area.code}${number} ${area.name} ${place}`, area });
    }
  }
  return sites;
}

/** Fewer tickets at weekends, and every day a little different. */
function countForDay(random: Random, day: string, mean: number): number {
  const weekday = new Date(`${day}T00:00:00Z`).getUTCDay();
  const weekend = weekday === 0 || weekday === 6 ? 0.82 : 1;
  return Math.max(0, Math.round(mean * weekend * (0.88 + random() * 0.24)));
}

function compactDay(day: string): string {
  return day.slice(2).replaceAll("-", "");
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, Math.round(value)));
}

export function generateDataset(options: DatasetOptions): Dataset {
  const random = mulberry32(hashSeed(options.seed));
  const sites = buildSites(random);
  const areaWeights = sites.map((site) => site.area.weight);
  const hubs = AREAS.map((area) => `${area.code}-HUB${randomInt(random, 1, 3)}`);
  const otherHubs = hubs.map((hub) => hubs.filter((other) => other !== hub));
  const sitesOfArea = AREAS.map((area) => sites.filter((site) => site.area === area));
  const dataset: Dataset = { cellular: [], services: [], stub: [] };
  const firstDay = addDays(options.today, -(options.days - 1));
  const presentSeconds = options.presentSeconds ?? DAY;

  for (let d = 0; d < options.days; d += 1) {
    const day = addDays(firstDay, d);
    const stamp = compactDay(day);
    // Seconds from the start of this day to the present: a ticket raised at `raised` seconds into
    // the day and lasting `length` is shown only if it was over by now.
    const untilPresent = (options.days - 1 - d) * DAY + presentSeconds;
    const overByNow = (raised: number, length: number): boolean => raised + length <= untilPresent;

    const cellularCount = countForDay(random, day, options.cellularPerDay);
    for (let n = 1; n <= cellularCount; n += 1) {
      const site = pickWeighted(random, sites, areaWeights);
      const critical = random() < 0.08;
      const autoRecovered = !critical && random() < 0.22;
      const tenantIssue = !autoRecovered && random() < 0.07;
      const responseSeconds = clamp(logNormal(random, 25 * 60, 0.9) * (critical ? 0.6 : 1), 60, 2 * DAY);
      const repair = autoRecovered ? logNormal(random, 30 * 60, 0.8) : logNormal(random, 3.5 * HOUR, 1.1);
      const resolveSeconds = clamp(responseSeconds + repair, responseSeconds, 21 * DAY);
      const raised = randomInt(random, 0, DAY - 1);
      const operator = pickWeighted(random, OPERATORS, OPERATOR_WEIGHTS);
      const actionPerformed = autoRecovered ? AUTO_RECOVERED_ACTION : pick(random, CELLULAR_ACTIONS);
      if (!overByNow(raised, resolveSeconds)) continue;
      dataset.cellular.push({
        id: dataset.cellular.length + 1,
        ttNumber: `TT${stamp}${String(n).padStart(4, "0")}`,
        day,
        siteName: site.name,
        regional: site.area.regional,
        area: site.area.name,
        operator,
        critical,
        autoRecovered,
        tenantIssue,
        responseSeconds,
        resolveSeconds,
        actionPerformed,
      });
    }

    const serviceCount = countForDay(random, day, options.servicesPerDay);
    for (let n = 0; n < serviceCount; n += 1) {
      const achieved = random() < 0.86;
      dataset.services.push({
        id: dataset.services.length + 1,
        day,
        achieved,
        causeName: achieved ? null : pickWeighted(random, ROOT_CAUSES, ROOT_CAUSE_WEIGHTS),
      });
    }

    for (const linkType of ["bb_link", "sb_link"] as const) {
      const count = countForDay(random, day, options.stubPerDay);
      const prefix = linkType === "bb_link" ? "BB" : "SB";
      for (let n = 1; n <= count; n += 1) {
        const areaIndex = randomInt(random, 0, AREAS.length - 1);
        const area = AREAS[areaIndex];
        const hub = hubs[areaIndex];
        const peers = otherHubs[areaIndex];
        const local = sitesOfArea[areaIndex];
        if (!area || !hub || !peers || !local) throw new Error("area lists disagree");
        // A backbone link joins two hubs; a stub link joins a cell site to its area's hub.
        const siteName =
          linkType === "bb_link"
            ? `${hub} - ${pick(random, peers)}`
            : `${pick(random, local).name.split(" ")[0]} - ${hub}`;
        const actionPerformed = pick(random, BACKBONE_ACTIONS);
        const durationSeconds = clamp(logNormal(random, 5 * HOUR, 1), 5 * 60, 14 * DAY);
        if (!overByNow(randomInt(random, 0, DAY - 1), durationSeconds)) continue;
        dataset.stub.push({
          id: dataset.stub.length + 1,
          linkType,
          ttNumber: `${prefix}${stamp}${String(n).padStart(3, "0")}`,
          day,
          siteName,
          regional: area.regional,
          actionPerformed,
          durationSeconds,
        });
      }
    }
  }
  return dataset;
}
