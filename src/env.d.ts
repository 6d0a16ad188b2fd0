interface ImportMetaEnv {
  /** True in the build the browser tests run against (`vite build --mode e2e`). */
  readonly TEST_BUILD?: boolean;
}

declare module 'cssjanus' {
  /** Rewrites a left-to-right style sheet for right to left. */
  export function transform(css: string, options?: { transformDirInUrl?: boolean; transformEdgeInUrl?: boolean }): string;
  const cssjanus: { transform: typeof transform };
  export default cssjanus;
}
