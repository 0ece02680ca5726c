/** The `expo` object of app.json, as far as the checks read it. */
export interface AppConfig {
  plugins?: (string | [string, Record<string, unknown>])[];
  [field: string]: unknown;
}
export function checkAndroidProject(projectDir: string, appConfig: AppConfig): Promise<string[]>;
