export function localRun(ports: { appPort: number; serverPort: number }): {
  appUrl: string;
  serverUrl: string;
  /** `--define` arguments of the web build. */
  buildArgs: string[];
  /** Environment variables of the reference server. */
  serverEnv: Record<'PORT' | 'PITBAY_RETURN_SUCCESS' | 'PITBAY_RETURN_FAILURE' | 'PITBAY_CORS_ORIGINS', string>;
};
