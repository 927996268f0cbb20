import type { Trouble } from "@/common/load/trouble";

/** The words for each way a load fails: the server is named, and "offline" means the device alone. */
export const TROUBLE_TEXT: Readonly<Record<Trouble, string>> = {
  offline: "Could not load the data: this device is offline.",
  noAnswer: "The statistics server cannot be reached.",
  serverError: "The statistics server is failing.",
  badAnswer: "The statistics server sent an answer that cannot be read.",
};
