/**
 * True only in builds made for tests (VITE_TEST_HOOKS=true), false in every
 * other build, replaced by its value at build time: the bundler drops each
 * branch it guards, so no test hook or simulated failure reaches users.
 */
declare const __HF_TEST_HOOKS__: boolean;

/**
 * The WebP copies the build made of each card and drawer picture, by asset
 * path: [served name, width in pixels], narrowest first (tools/assets).
 * Builds without the picture pipeline (unit tests) define it as {}.
 */
declare const __HF_CARD_PICTURES__: Readonly<
  Record<string, readonly (readonly [name: string, width: number])[]>
>;
