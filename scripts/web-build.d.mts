export const root: string;
export function webExportEnv(env?: NodeJS.ProcessEnv): NodeJS.ProcessEnv;
export function exportWeb(options?: {
  projectDir?: string;
  outDir?: string;
  /** The environment the export starts from (the process's unless given). */
  env?: NodeJS.ProcessEnv;
}): boolean;
export function ensureWebBuild(options?: { force?: boolean }): void;
export function preloadFonts(outDir: string, names: string[]): void;
export function precompress(outDir: string): void;
