/** A setting the service cannot start with; its message names the setting. */
export class ConfigError extends Error {}
