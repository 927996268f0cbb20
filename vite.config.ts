import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { defineConfig, loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { buildApiBaseUrl, checkApiBaseUrl } from "./scripts/api_base_url.mjs";
import { precompress } from "./scripts/precompress.mjs";
import { shellPack } from "./scripts/shell_pack.mjs";
import { splashPictureUrl } from "./scripts/splash_picture.mjs";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

/**
 * Scripts only from the app, connections only to the API server (the app's own origin when it
 * is built for one origin). Production builds only.
 */
function contentSecurityPolicy(apiBaseUrl: string): Plugin {
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src ${apiBaseUrl === "" ? "'self'" : apiBaseUrl}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join("; ");
  return {
    name: "content-security-policy",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: policy },
        injectTo: "head-prepend",
      },
    ],
  };
}

/**
 * The splash that index.html draws by itself: its picture written in as a `data:` address (the
 * app's splash shows the same one), and the stylesheets moved behind it, so that the first paint
 * waits for the page alone; the app's code waits for them all the same.
 */
function pageSplash(picture: string): Plugin {
  return {
    name: "page-splash",
    transformIndexHtml: {
      order: "post",
      handler: (html) => {
        if (!html.includes("%SPLASH_PICTURE%")) throw new Error("index.html has lost its splash picture");
        const sheets: string[] = [];
        const rest = html.replace(/[ \t]*<link rel="stylesheet"[^>]*>\n?/g, (tag) => {
          sheets.push(tag.trim());
          return "";
        });
        return rest
          .replace("%SPLASH_PICTURE%", picture)
          .replace("</body>", `${sheets.map((tag) => `  ${tag}\n`).join("")}  </body>`);
      },
    },
  };
}

/**
 * An installable web app whose shell starts without the network: the service worker precaches
 * the build and serves it from its cache. A new build installs beside the old one and takes over
 * on the next start (see `registerAppShell`). API answers never pass through its cache: the
 * app keeps what it remembers under its own rules.
 */
function appShell(pack: ReturnType<typeof shellPack>) {
  return VitePWA({
    injectRegister: false,
    registerType: "prompt",
    // The icons are in the precache by the glob below already; a second entry would break it.
    includeManifestIcons: false,
    manifest: {
      name: "Orvelle",
      short_name: "Orvelle",
      description: "Network trouble-ticket statistics",
      start_url: "/",
      scope: "/",
      display: "standalone",
      orientation: "portrait",
      background_color: "#2a2c76",
      theme_color: "#2a2c76",
      icons: [
        { src: "/assets/image/app_icon.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "/assets/image/app_icon_large.png", sizes: "576x576", type: "image/png", purpose: "any" },
        {
          src: "/assets/image/app_icon_large.png",
          sizes: "576x576",
          type: "image/png",
          purpose: "maskable",
        },
      ],
    },
    // Our own worker (src/platform/serviceworker/sw.ts) fetches the build's files a few at a time
    // at low priority; Workbox's precache fetches them one after another, which on a slow phone
    // network took seconds per dozen files.
    strategies: "injectManifest",
    srcDir: "src/platform/serviceworker",
    filename: "sw.ts",
    injectManifest: {
      // The typefaces (woff2 only: src/platform/fonts/typefaces.css).
      globPatterns: ["**/*.{js,css,html,png,svg}", "**/*-latin-[0-9]*-normal-*.woff2"],
      // The page draws its splash picture inline; the file stays only as the picture's raster copy.
      globIgnores: ["assets/image/img_splashscreen.png"],
      // Every file gets the digest of its content as its revision, those under assets/ too (whose
      // names do not all change with them: the pictures do not): the worker takes a copy the
      // browser holds only when it is the build's, and a changed picture changes the worker.
      dontCacheBustURLsMatching: undefined,
      // The other screens' code comes in one file (scripts/shell_pack.mjs).
      manifestTransforms: [pack.manifestTransform],
      rollupFormat: "iife",
    },
  });
}

/** The entry's chunk, as the bundler names it (after index.html). */
const ENTRY_CHUNK = "index";

/** Screens whose code comes apart from the entry's, each in a chunk of its own. */
interface ScreenGroup {
  /** A chunk's name to its screen's module. */
  readonly screens: Record<string, string>;
  /**
   * Where a module that two or more of them share goes: a chunk of this name, or the entry's; a
   * function names it by the module.
   */
  readonly shared: string | ((id: string) => string);
}

/**
 * The code each screen of a group needs, apart from the entry's and an earlier group's, in one
 * chunk (with one stylesheet), and what the group's screens share in one more: left to itself,
 * the bundler splits it by the sets of screens that import each module, into a dozen files that
 * a screen fetches all the same, each compressed alone and each named in the entry's lists of
 * what a screen needs. Groups are taken in order: an earlier one keeps what it shares with a later.
 */
function screenChunks(groups: readonly ScreenGroup[]) {
  const chunkOf = new Map<string, string>();
  let initial = new Set<string>();
  const plugin: Plugin = {
    name: "screen-chunks",
    apply: "build",
    buildEnd() {
      chunkOf.clear();
      const staticClosure = (starts: readonly string[], skip: (id: string) => boolean) => {
        const seen = new Set<string>();
        const todo = [...starts];
        while (todo.length > 0) {
          const id = todo.pop()!;
          if (seen.has(id) || skip(id)) continue;
          seen.add(id);
          todo.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      // What the entry loads stays in its chunk (a package's index counts with all it re-exports).
      const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      initial = staticClosure(entries, () => false);
      // Past the first group (whose screens come first, and need what they share all the same),
      // what other code loaded later needs (the calendar sheet, a dialog) is left to the bundler:
      // it must not bring a group's chunk with it.
      const screenFiles = new Set(
        groups.flatMap(({ screens }) =>
          Object.values(screens).map((file) => fileURLToPath(new URL(file, import.meta.url))),
        ),
      );
      const otherRoots = [...this.getModuleIds()].filter(
        (id) => !screenFiles.has(id) && (this.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0,
      );
      const elsewhere = staticClosure(otherRoots, (id) => initial.has(id) || screenFiles.has(id));
      for (const [index, { screens, shared }] of groups.entries()) {
        const owners = new Map<string, string[]>();
        for (const [name, file] of Object.entries(screens)) {
          const screen = fileURLToPath(new URL(file, import.meta.url));
          if (!this.getModuleInfo(screen)) throw new Error(`No module ${file} for the chunk ${name}`);
          const mine = staticClosure(
            [screen],
            (id) => initial.has(id) || chunkOf.has(id) || (index > 0 && elsewhere.has(id)),
          );
          for (const id of mine) owners.set(id, [...(owners.get(id) ?? []), name]);
        }
        for (const [id, names] of owners)
          chunkOf.set(id, names.length === 1 ? names[0]! : typeof shared === "string" ? shared : shared(id));
      }
    },
  };
  return {
    plugin,
    /** Whether a module goes in the entry's chunk: what the entry loads, and what a group gives it. */
    inEntry: (id: string) => initial.has(id) || chunkOf.get(id) === ENTRY_CHUNK,
    chunkName: (id: string) => chunkOf.get(id) ?? null,
  };
}

export default defineConfig(({ command, mode }) => {
  // The environment wins over `.env` files; a production build has no default API server.
  const env = loadEnv(mode, fileURLToPath(new URL(".", import.meta.url)), ["API_BASE_URL", "BUILD_NUMBER"]);
  const apiBaseUrl =
    command === "build" ? buildApiBaseUrl(env.API_BASE_URL) : checkApiBaseUrl(env.API_BASE_URL);
  const buildNumber = env.BUILD_NUMBER ?? "1";
  const splashPicture = splashPictureUrl();
  const pack = shellPack();
  const screens = screenChunks([
    {
      screens: {
        celullar_screen: "./src/module/celullar/view/screen/celullar_screen.tsx",
        stub_backbone_screen: "./src/module/stubbackbone/view/screen/stub_backbone_screen.tsx",
      },
      // What the dashboards share (the app bar, the cards' loads, the grid, the failure and
      // offline views) goes with the entry: every screen after the splash fetched its file
      // anyway (the detail lists for the grid, the login and the home menu for the status bar's
      // colour), and that file, compressed apart, cost each start 1.4 KiB more.
      shared: ENTRY_CHUNK,
    },
    {
      screens: {
        overview_screen_detail:
          "./src/module/celullar/view/screen/celullar_detail/overview_screen_detail.tsx",
        incident_overview_detail:
          "./src/module/celullar/view/screen/celullar_detail/incident_overview_detail.tsx",
        resolve_time_detail: "./src/module/celullar/view/screen/celullar_detail/resolve_time_detail.tsx",
        stub_backbone_detail: "./src/module/stubbackbone/view/screen/stub_backbone_detail.tsx",
      },
      // A feature's own shared code (the cellular lists' exports, which read the cellular
      // dashboard's columns) apart from the lists' common code, so that the stub backbone's list
      // does not bring the cellular dashboard with it.
      shared: (id) => {
        const feature = /\/src\/module\/([^/]+)\//.exec(id)?.[1];
        return feature === undefined ? "details_shared" : `${feature}_details_shared`;
      },
    },
  ]);
  return {
    plugins: [
      react(),
      contentSecurityPolicy(apiBaseUrl),
      pageSplash(splashPicture),
      appShell(pack),
      pack.plugin,
      precompress(),
      screens.plugin,
    ],
    resolve: { alias: { "@/": fileURLToPath(new URL("./src/", import.meta.url)) } },
    define: {
      __API_BASE_URL__: JSON.stringify(apiBaseUrl),
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD__: JSON.stringify(buildNumber),
      __BENCH__: JSON.stringify(process.env.BENCH === "1"),
      __SPLASH_PICTURE__: JSON.stringify(splashPicture),
    },
    build: {
      target: "es2022",
      sourcemap: false,
      // Browsers without module preloads (before Safari 17) fetch a screen's chunks one after
      // another instead; the polyfill would weigh in every start.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: {
          entryFileNames: "assets/[name]-[hash:6].js",
          chunkFileNames: "assets/[name]-[hash:6].js",
          assetFileNames: "assets/[name]-[hash:6][extname]",
          codeSplitting: {
            groups: [
              // First, so that the entry keeps all it loads in one file: what a screen's group
              // shares with it stays there.
              { name: ENTRY_CHUNK, test: (id: string) => screens.inEntry(id), priority: 1 },
              { name: screens.chunkName, includeDependenciesRecursively: false },
            ],
          },
        },
      },
    },
    server: { host: "127.0.0.1", port: 5173 },
    preview: { host: "127.0.0.1", port: 4173 },
  };
});
