interface ImportMetaEnv {
  /** True in the build the browser tests run against (`vite build --mode e2e`). */
  readonly TEST_BUILD?: boolean;
}
