// Invented names for the demo network: areas, regions, field operators, causes and actions.

export interface Area {
  /**
   * The contract test's sample site name, "NGT101 Northgate Market", joins an area code with a
   * number, the area's name and an entry of SITE_PLACES.
   */
  name: string;
  /**
   * Three capital letters, unique within AREAS; a new area needs a code of its own, or its sites
   * could not be told apart by prefix.
   */
  code: string;
  /**
   * Region as display text, repeated on each area of the region, so a renamed region must be
   * changed in all its rows.
   */
  regional: string;
  /** Relative share of the tickets raised in this area. */
  weight: number;
}

/**
 * The weights add up to 100, so here a weight reads as a percentage: Lakeside's 13 is 13 in 100.
 * Adding an area shifts the share of the others.
 */
export const AREAS: readonly Area[] = [
  { name: "Northgate", code: "NGT", regional: "Region North", weight: 11 },
  { name: "Riverside", code: "RVS", regional: "Region North", weight: 9 },
  { name: "Highfield", code: "HFD", regional: "Region North", weight: 6 },
  { name: "Eastmoor", code: "EMR", regional: "Region East", weight: 10 },
  { name: "Bayshore", code: "BYS", regional: "Region East", weight: 8 },
  { name: "Crestwood", code: "CWD", regional: "Region East", weight: 5 },
  { name: "Southport", code: "SPT", regional: "Region South", weight: 12 },
  { name: "Marshvale", code: "MSV", regional: "Region South", weight: 7 },
  { name: "Lakeside", code: "LKS", regional: "Region Central", weight: 13 },
  { name: "Stonebridge", code: "SBR", regional: "Region Central", weight: 8 },
  { name: "Westhaven", code: "WHV", regional: "Region West", weight: 7 },
  { name: "Pinecliff", code: "PCF", regional: "Region West", weight: 4 },
];

export const OPERATORS: readonly string[] = [
  "Amberline Field Services",
  "Bluefin Network Ops",
  "Corvex Telecom Works",
  "Helix Site Care",
  "Kestrel Towers",
  "Marigold Infra",
  "NovaGrid Maintenance",
  "Tessel Networks",
];

/**
 * Eight weights for the eight OPERATORS, in the same order; change both lists together. They add
 * up to 61, so the first one's 14 is about 23%.
 */
export const OPERATOR_WEIGHTS: readonly number[] = [14, 11, 9, 8, 7, 5, 4, 3];

export const SITE_PLACES: readonly string[] = [
  "Market",
  "Harbour Road",
  "Old Mill",
  "Station Square",
  "Hilltop",
  "Water Tower",
  "Ring Road",
  "College",
  "Stadium",
  "Industrial Park",
  "Bus Depot",
  "Clock Tower",
  "Orchard Lane",
  "Cannery",
  "Quarry",
  "Lighthouse",
  "Airfield",
  "Hospital",
  "Bridge End",
  "Grain Silo",
];

export const ROOT_CAUSES: readonly string[] = [
  "Commercial power outage",
  "Fiber cut",
  "Microwave link fading",
  "Transmission equipment fault",
  "Rectifier failure",
  "Battery bank depleted",
  "Generator failure",
  "High shelter temperature",
  "Radio unit fault",
  "Configuration error",
  "Site access denied",
  "Theft or vandalism",
  "Third-party civil works",
  "Core network incident",
  "Maintenance window overrun",
];

/**
 * Fifteen weights for the fifteen ROOT_CAUSES, in the same order. The sum is 134, not 100, so 30
 * means about 22%.
 */
export const ROOT_CAUSE_WEIGHTS: readonly number[] = [30, 22, 14, 11, 10, 9, 8, 6, 6, 5, 4, 3, 3, 2, 1];

export const CELLULAR_ACTIONS: readonly string[] = [
  "Replaced rectifier module",
  "Restarted baseband unit",
  "Replaced radio unit",
  "Restored commercial power",
  "Refuelled generator",
  "Replaced battery bank",
  "Spliced fiber",
  "Realigned microwave antenna",
  "Corrected cell configuration",
  "Cleared alarm after site visit",
  "Replaced cooling fan",
  "Reseated transmission card",
];

/**
 * Kept out of CELLULAR_ACTIONS, so a pick from that list can't describe a repair as a
 * self-recovery.
 */
export const AUTO_RECOVERED_ACTION = "Auto recovered";

/**
 * "Spliced fiber" is in CELLULAR_ACTIONS too, so the action text alone does not tell which kind of
 * ticket it came from.
 */
export const BACKBONE_ACTIONS: readonly string[] = [
  "Spliced fiber",
  "Rerouted traffic to protection path",
  "Replaced SFP module",
  "Replaced line card",
  "Cleaned fiber connectors",
  "Restarted aggregation router",
  "Corrected routing configuration",
  "Restored power at hub",
  "Replaced patch cord",
  "Coordinated repair with civil works",
];
