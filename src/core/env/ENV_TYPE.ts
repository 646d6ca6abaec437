/** The server environments a build can talk to. */
export enum ENV_TYPE {
  local = 0,
  dev = 1,
  test = 2,
  release = 3,
}

/** Whether a value is one of the `ENV_TYPE` numbers. */
export function isEnvType(value: unknown): value is ENV_TYPE {
  return value === ENV_TYPE.local || value === ENV_TYPE.dev || value === ENV_TYPE.test || value === ENV_TYPE.release;
}
