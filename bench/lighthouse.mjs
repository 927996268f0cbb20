// Lighthouse mobile scores of the production build, median of three runs.
import lighthouse from "lighthouse";
import * as chromeLauncher from "chrome-launcher";
import { median } from "./stats.mjs";

/** @param {string} url @param {string} chromePath */
export async function lighthouseScores(url, chromePath, runs = 3) {
  /** @type {{ performance: number[], accessibility: number[], "best-practices": number[] }} */
  const scores = { performance: [], accessibility: [], "best-practices": [] };
  // These keys are Lighthouse's own category ids, so the one object decides both what is audited
  // and where each score lands.
  const categories = /** @type {(keyof typeof scores)[]} */ (Object.keys(scores));
  for (let run = 0; run < runs; run += 1) {
    const flags = [
      "--headless=new",
      "--disable-gpu",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
    ];
    // Chrome will not start its sandbox as root, as in many containers; `getuid` does not exist on
    // Windows, hence the optional call.
    if (process.getuid?.() === 0) flags.push("--no-sandbox");
    const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: "json",
        logLevel: "error",
        onlyCategories: categories,
      });
      if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
      // Lighthouse scores run from 0 to 1, so 0.914 is kept as 91; a category without a score
      // counts as 0.
      for (const key of categories)
        scores[key].push(Math.round((result.lhr.categories[key]?.score ?? 0) * 100));
    } finally {
      // Also reached when the audit throws, which ends the remaining runs but leaves no Chrome
      // behind.
      await chrome.kill();
    }
  }
  return {
    performance: median(scores.performance),
    accessibility: median(scores.accessibility),
    bestPractices: median(scores["best-practices"]),
  };
}
