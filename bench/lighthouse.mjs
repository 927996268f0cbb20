// Lighthouse mobile scores of the production build, median of three runs.
import lighthouse from "lighthouse";
import * as chromeLauncher from "chrome-launcher";
import { median } from "./stats.mjs";

/**
 * Each run launches its own Chrome, so no cache carries over, and the browser is killed even when
 * the audit throws.
 */
export async function lighthouseScores(url, chromePath, runs = 3) {
  const scores = { performance: [], accessibility: [], "best-practices": [] };
  for (let run = 0; run < runs; run += 1) {
    const flags = [
      "--headless=new",
      "--disable-gpu",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
    ];
    // Chrome will not start as root with its sandbox on. Windows has no `getuid`, hence the
    // optional call.
    if (process.getuid?.() === 0) flags.push("--no-sandbox");
    const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: "json",
        logLevel: "error",
        onlyCategories: Object.keys(scores),
      });
      // Scores are fractions of 1, so 0.934 is kept as 93; a category without a score counts as 0.
      for (const key of Object.keys(scores))
        scores[key].push(Math.round((result.lhr.categories[key]?.score ?? 0) * 100));
    } finally {
      await chrome.kill();
    }
  }
  return {
    performance: median(scores.performance),
    accessibility: median(scores.accessibility),
    bestPractices: median(scores["best-practices"]),
  };
}
