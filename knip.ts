import type { KnipConfig } from "knip";

const config: KnipConfig = {
  ignore: ["scripts/*.d.mts", "bench/*.d.mts"],
  ignoreDependencies: ["@capacitor/cli", "@capacitor/assets"],
  compilers: {
    // A stylesheet uses a package through its `url()`s (the typefaces' files) and `@import`s.
    css: (text: string) =>
      [...text.matchAll(/url\("([^"]+)"\)|@import\s+"([^"]+)"/g)]
        .map(([, url, sheet]) => url ?? sheet)
        .filter((target) => !target!.startsWith(".") && !target!.startsWith("/") && !target!.includes(":"))
        .map((target) => `import "${target}";`)
        .join("\n"),
  },
};

export default config;
